// Inlined into the page's head at build time (minified, hashed for the CSP). Until the app is live the painted
// first screen has no handlers: this keeps the last tap on a marked element (a key activation clicks a button
// too), shows that element pressed, and leaves its action for the app to replay once.
(function () {
  var input = (window.__earlyInput = {});
  var pressed;
  document.addEventListener(
    'click',
    function (event) {
      var target = !input.done && event.target.closest && event.target.closest('[data-early-action]');
      if (!target) return;
      if (pressed) pressed.removeAttribute('data-early-pressed');
      pressed = target;
      target.setAttribute('data-early-pressed', '');
      input.action = target.getAttribute('data-early-action');
    },
    true,
  );
})();
