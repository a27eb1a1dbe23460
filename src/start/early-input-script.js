// Inlined into the page's head at build time (minified, hashed for the CSP). Until the app is live the painted
// first screen has no handlers: this keeps the last tap on a marked element (a key activation clicks a button
// too), shows that element pressed, and leaves its action for the app to replay once. Until then no input event
// goes further than the document: React, hydrating the screen in slices, would otherwise finish the whole
// hydration at once to hand it a tap.
(function () {
  var input = (window.__earlyInput = {});
  var pressed;
  var hold = function (event) {
    if (!input.done) event.stopPropagation();
  };
  document.addEventListener(
    'click',
    function (event) {
      var target = !input.done && event.target.closest && event.target.closest('[data-early-action]');
      hold(event);
      if (!target) return;
      if (pressed) pressed.removeAttribute('data-early-pressed');
      pressed = target;
      target.setAttribute('data-early-pressed', '');
      input.action = target.getAttribute('data-early-action');
    },
    true,
  );
  'pointerdown pointerup pointercancel mousedown mouseup touchstart touchend touchcancel keydown keyup keypress auxclick dblclick contextmenu input change'
    .split(' ')
    .forEach(function (type) {
      document.addEventListener(type, hold, { capture: true, passive: true });
    });
})();
