/**
 * Runs in the page before the app: keeps the page's errors across reloads (WebKit's classic
 * WebDriver cannot hear the console) and notes each frame that draws a login button without its icon.
 * Plain text rather than a function's source: a transpiler's helpers would not exist in the page.
 */
export const PROBE_SOURCE = String.raw`(function () {
  if (window.__engineProbe) return;
  var KEY = '__engine-probe-errors';
  var read = function () { return JSON.parse(sessionStorage.getItem(KEY) || '[]'); };
  var note = function (text) {
    try { sessionStorage.setItem(KEY, JSON.stringify(read().concat([text]))); } catch (e) { /* storage refused */ }
  };
  var icons = { framesWithButtons: 0, iconless: 0, firstMiss: '' };
  window.__engineProbe = { icons: icons, errors: read };

  addEventListener('error', function (event) {
    var target = event.target || {};
    if (event instanceof ErrorEvent) note('page error: ' + event.message);
    else note('not loaded: ' + (target.src || target.href || 'an element'));
  }, true);
  addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    note('unhandled rejection: ' + ((reason && reason.stack) || String(reason)));
  });
  addEventListener('securitypolicyviolation', function (event) {
    note("refused by the page's policy: " + event.violatedDirective + ' ' + event.blockedURI);
  });
  var consoleError = console.error;
  console.error = function () {
    note('console error: ' + Array.prototype.map.call(arguments, String).join(' '));
    return consoleError.apply(this, arguments);
  };

  // A button counts as drawn with its icon once its glyph element has its text and the icon
  // font is loaded; until then the browser paints an empty box, a fallback glyph or nothing.
  var BUTTONS = ['login-google', 'login-facebook', 'login-register'];
  var glyphsOf = function (button) {
    return Array.prototype.map.call(button.querySelectorAll('*'), function (el) {
      return el.childElementCount === 0 && /FontAwesome/.test(getComputedStyle(el).fontFamily) ? el.textContent || '' : '';
    }).join('');
  };
  var frames = 0;
  var frame = function () {
    frames += 1;
    var buttons = BUTTONS.map(function (id) { return document.querySelector('[data-testid="' + id + '"]'); })
      .filter(function (el) { return el !== null && el.getClientRects().length > 0; });
    if (buttons.length > 0) {
      icons.framesWithButtons += 1;
      var drawn = buttons.map(glyphsOf);
      var glyphs = drawn.every(function (text) { return text !== ''; });
      // Asked for the glyphs drawn: the icon font is split by character range, and the part the
      // default test text would ask for is never needed.
      var fontReady = glyphs && document.fonts.check('30px FontAwesome', drawn.join(''));
      if (!fontReady || !glyphs) {
        icons.iconless += 1;
        if (!icons.firstMiss) icons.firstMiss = 'frame ' + icons.framesWithButtons + ': ' + (glyphs ? 'font still loading' : 'glyphs not rendered yet');
      }
    }
    // Long enough to see the icons settle, short enough not to cost the rest of the run.
    if (frames < 1200 && icons.framesWithButtons < 30) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Shape of the `icons` object that the probe script keeps on `window.__engineProbe`. The script is
 * plain text, so the type checker can't match the two: rename or add a field in both places. The
 * counts live in the page's memory, unlike the errors kept in sessionStorage, and start again from
 * zero with each document. If the first two frames with buttons lack glyphs and the third is
 * complete, the result is 3, 2 and 'frame 1: glyphs not rendered yet'.
 */
export interface IconFrames {
  /**
   * Animation frames in which at least one of the three login buttons had a box on the page; a
   * frame counts once however many of them it shows. Counting ends at 30, or after 1200 frames of
   * any kind. Zero means no button was seen, so an `iconless` of zero proves nothing then.
   */
  framesWithButtons: number;
  /**
   * Part of `framesWithButtons`, so never above it. One visible button without glyph text puts the
   * whole frame here, as does an icon font not yet loaded for the glyphs drawn.
   */
  iconless: number;
  /** The first frame without icons, and why. */
  firstMiss: string;
}
