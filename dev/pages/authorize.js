// The stand-in authorisation page: answers the app window that opened it, at the origin it named, then closes.
// The message shape is described in dev/README.md ("External sign-in").
(() => {
  const form = document.querySelector('form[data-origin]');
  const note = document.querySelector('#note');
  const select = form.querySelector('select');
  const { origin, state, service } = form.dataset;

  const answer = (result) => {
    if (!window.opener) {
      note.textContent = '没有可以回复的应用窗口，请从应用中打开此页。';
      return;
    }
    const message = { type: 'orvane-auth', state, result, service };
    if (result === 'ok') {
      const option = select.selectedOptions[0];
      message.openid = option.value;
      message.nickname = option.dataset.nickname;
    }
    window.opener.postMessage(message, origin);
    window.close();
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    answer('ok');
  });
  document.querySelector('#cancel').addEventListener('click', () => answer('cancel'));
})();
