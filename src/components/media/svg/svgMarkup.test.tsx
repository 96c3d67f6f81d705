/*
 * Holds the small markup parser to the behaviour of react-native-svg. Each app picture is drawn
 * both ways and the rendered trees are compared; further cases check the parsed tree and the
 * markup that must be refused.
 */
import { render } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { elClubMarkup } from './ElClub';
import { leerCartaQrMarkup } from './LeerCartaQR';
import { miPerfilMarkup } from './MiPerfil';
import { misPuntosMarkup } from './MisPuntos';
import { drawSvgMarkup, parseSvgMarkup } from './svgMarkup';

/**
 * A new picture must be added to this list by hand to be compared.
 */
const PICTURES: [string, string][] = [
  ['El club', elClubMarkup('#123456')],
  ['Leer carta QR', leerCartaQrMarkup('#123456')],
  ['Mi perfil', miPerfilMarkup('#123456')],
  ['Mis puntos', misPuntosMarkup('#123456')],
];

describe('the pictures drawn from their markup', () => {
  it.each(PICTURES)('%s draws as the library draws it from the same markup', (_name, markup) => {
    const ours = render(<>{drawSvgMarkup(markup, 48)}</>).toJSON();
    const library = render(<SvgXml xml={markup} width={48} height={48} />).toJSON() as { props: Record<string, unknown> };
    // The library also hands its root the markup itself and the namespace, which draw nothing.
    const { xml: _xml, xmlns: _xmlns, ...drawnProps } = library.props;
    // All else must match, children included, so a prop name or number converted differently fails
    // here.
    expect(ours).toEqual({ ...library, props: drawnProps });
  });

  it('names the attributes as the elements name their props', () => {
    const svg = parseSvgMarkup(miPerfilMarkup('#123456'));
    expect(svg.props).toEqual({ viewBox: '0 0 64 64' });
    const group = svg.children.find((element) => element.tag === 'g');
    expect(group?.props).toEqual({ clipPath: 'url(#mi-perfil-frame)' });
    // Only direct children are listed: the clip's circle belongs to `defs`, and the bust's circle
    // and path to `g`.
    expect(svg.children.map((element) => element.tag)).toEqual(['defs', 'circle', 'g', 'circle']);
  });

  // With `<svg><g>` the stack of open elements ends with three entries instead of one. Two
  // pictures do close properly, but leave the root with two children, which the same check
  // refuses.
  it.each([
    ['an element the phone does not draw', '<svg><text>hola</text></svg>', /<text>/],
    ['a wrong closing tag', '<svg><g></svg>', /closes <g>/],
    ['an unclosed element', '<svg><g>', /one <svg> element, closed/],
    ['two pictures', '<svg/><svg/>', /one <svg> element/],
  ])('refuses %s', (_case, markup, fault) => {
    expect(() => parseSvgMarkup(markup)).toThrow(fault);
  });
});
