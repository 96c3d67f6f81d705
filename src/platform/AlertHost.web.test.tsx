/*
 * Shows alerts through alert.show and checks what the host renders, what stays queued and which
 * button callbacks run, for closings by a press and for those made in code. The queue belongs to
 * the module and not to the rendered host, so alerts left by one test would meet the next: it is
 * drained before each. Once the host is rendered, changes made in code are wrapped in act, so that
 * they are on screen before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web modules by their own names: test/setup.ts replaces only the platform-chosen alert.
import { alert } from './alert.web';
import { AlertHost } from './AlertHost.web';
import { closeFrontAlert, closeSceneAlerts, dismissAlert, frontAlert } from './alertQueue';

function show(...args: Parameters<typeof alert.show>) {
  act(() => alert.show(...args));
}

describe('web alert host', () => {
  // Each dismissal brings the next alert to the front, so the loop ends when frontAlert returns
  // undefined. No act is needed, as the testing library has already unmounted the previous test's
  // host.
  beforeEach(() => {
    // The queue lives as long as the page; start each test with none.
    for (let front = frontAlert(); front; front = frontAlert()) dismissAlert(front.id);
  });

  test('an alert without a title is named by its text', () => {
    render(<AlertHost />);
    show('', 'No se pudo conectar con el servidor.');
    const textId = screen.getByTestId('alert-text').props.nativeID;
    // The lookup is itself a check: UNSAFE_getByProps throws unless exactly one element matches.
    // The id is read from the rendered text, so the test does not depend on how ids are made.
    const dialog = screen.UNSAFE_getByProps({ 'aria-labelledby': textId });
    expect(dialog.props['aria-describedby']).toBeUndefined();
  });

  test('closing every alert at once removes the queued ones too, and runs none of their buttons', () => {
    render(<AlertHost />);
    const pressed = jest.fn();
    show('Canjear Recompensa', '¿Confirmar?', [{ text: 'Confirmar', onPress: pressed }]);
    show('', 'Otro aviso');
    // Two alerts are waiting, so closing just the front one would leave the second's box on screen
    // and fail the next check.
    act(() => alert.dismissAll?.());
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(frontAlert()).toBeUndefined();
    expect(pressed).not.toHaveBeenCalled();
  });

  test('shows nothing until an alert is shown', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  test('shows the title, the text and the titled buttons in order', () => {
    render(<AlertHost />);
    show('Eliminar cuenta', '¿Está seguro?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Eliminar', style: 'destructive' },
    ]);
    // The dialog around the box is named by the title and described by the text.
    const titleId = screen.getByTestId('alert-title').props.nativeID;
    const textId = screen.getByTestId('alert-text').props.nativeID;
    expect(screen.UNSAFE_getByProps({ 'aria-labelledby': titleId }).props['aria-describedby']).toBe(textId);
    expect(screen.getByTestId('alert-box')).not.toHaveProp('aria-modal');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Eliminar cuenta');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('¿Está seguro?');
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancelar',
      'Eliminar',
    ]);
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Eliminar');
  });

  test('an alert without buttons has one "OK" that closes it', () => {
    render(<AlertHost />);
    show('No se pudo leer', 'No es un código válido, vuelva a intentarlo.');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  test('a press closes its alert, then runs onPress, which may show the next alert', () => {
    render(<AlertHost />);
    show('¿Eliminar?', undefined, [
      { text: 'Sí', onPress: () => alert.show('Cuenta eliminada', 'Hasta pronto') },
    ]);
    // An undefined text must leave the text element out altogether, not render an empty one.
    expect(screen.queryByTestId('alert-text')).toBeNull();
    // onPress calls alert.show directly and not the helper above, so this act covers the closing
    // and the new alert together.
    act(() => fireEvent.press(screen.getByTestId('alert-button-0')));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Cuenta eliminada');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('Hasta pronto');
  });

  test('alerts queue up and show one at a time in the order shown', () => {
    render(<AlertHost />);
    const pressed: string[] = [];
    show('Primera', 'uno', [{ text: 'Seguir', onPress: () => pressed.push('primera') }]);
    show('Segunda', 'dos', [{ text: 'Listo', onPress: () => pressed.push('segunda') }]);
    expect(screen.getAllByTestId('alert-box')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Primera');

    // The test id counts buttons within the alert on screen, so the same id finds Seguir now and
    // Listo after the press.
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Segunda');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(pressed).toEqual(['primera', 'segunda']);
  });

  test('a text of thousands of characters scrolls whole above the buttons, which still close it', () => {
    render(<AlertHost />);
    const title = 'Aviso '.repeat(50).trim();
    // Each emoji is two UTF-16 units, so the text has a length of 5000; a cut anywhere would fail
    // the exact comparison below.
    const text = '🎉'.repeat(2500);
    show(title, text, [{ text: 'Cancelar', style: 'cancel' }, { text: 'OK' }]);
    const message = screen.getByTestId('alert-message');
    // Nothing cut: the whole title and text are in the scrolling part, with no line limit.
    expect(message.findByProps({ testID: 'alert-title' }).props.children).toBe(title);
    expect(message.findByProps({ testID: 'alert-text' }).props.children).toBe(text);
    expect(screen.getByTestId('alert-text').props.numberOfLines).toBeUndefined();
    // The buttons sit outside it, so scrolling never carries them off the box.
    expect(message.findAllByProps({ accessibilityRole: 'button' })).toHaveLength(0);
    // The box is bounded by the screen and only the text part gives way.
    expect(StyleSheet.flatten(screen.getByTestId('alert-box').props.style).maxHeight).toBe('100%');
    // React Native does not shrink elements by default, so without this a long message would push
    // the buttons past the box's maximum height.
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ flexShrink: 1 });
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  test('a second press on a closing alert does not close the next one', () => {
    render(<AlertHost />);
    show('Primera', undefined, []);
    show('Segunda');
    // The handle is kept across both presses: the second comes when Segunda is already in front
    // and must still count for Primera alone. Finding it also shows that an empty button list gets
    // a default button, or the lookup would throw.
    const first = screen.getByTestId('alert-button-0');
    fireEvent.press(first);
    fireEvent.press(first);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Segunda');
  });
  // A dialog closed without a choice (the browser's back) does what its cancel button would.
  test.each<[string, string[], string[]]>([
    ['the button styled "cancel", whatever its place', ['Confirmar', 'Cancelar:cancel'], ['Cancelar']],
    ['the only button of a notice', ['OK'], ['OK']],
    ['none among several without a cancel button', ['Sí', 'No'], []],
  ])('closed without a choice, it runs %s', (_label, buttons, expected) => {
    render(<AlertHost />);
    const pressed: string[] = [];
    show(
      'Canjear Recompensa',
      'texto',
      buttons.map((caption) => {
        // Cancelar:cancel gives the text Cancelar and the style cancel; a caption without a colon
        // leaves the style undefined.
        const [text, style] = caption.split(':');
        return { text, style: style as 'cancel' | undefined, onPress: () => pressed.push(text) };
      }),
    );
    // Closing does not depend on finding a button to run: with Sí and No nothing runs, yet the
    // alert still goes.
    act(() => closeFrontAlert());
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(pressed).toEqual(expected);
  });

  test('a scene that goes takes its dialogs along, running none of their buttons, and leaves the rest', () => {
    render(<AlertHost />);
    const pressed: string[] = [];
    // closeFrontAlert would run this cancel callback, so an empty list at the end sets closing by
    // scene apart from closing without a choice. The second alert names no scene and therefore
    // stays.
    show('Canjear Recompensa', 'de la tienda', [{ text: 'Cancelar', style: 'cancel', onPress: () => pressed.push('tienda') }], {
      scene: 'store-1',
    });
    show('', 'No se pudo conectar con el servidor.');
    act(() => closeSceneAlerts('store-1'));
    expect(screen.getByTestId('alert-text')).toHaveTextContent('No se pudo conectar con el servidor.');
    expect(pressed).toEqual([]);
  });
});
