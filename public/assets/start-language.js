// The start's texts, asked for while the code loads: the app still decides and takes these.
(() => {
  const files = {};
  window.varnelloStartTexts = files;
  const ask = (code, folder) => {
    const url = new URL(`./assets/${folder}/${code}.json`, document.baseURI).href;
    const file = { texts: undefined, failed: false };
    file.arrived = fetch(url)
      .then((response) => (response.ok ? response.json() : Promise.reject(response.status)))
      .then(
        (texts) => {
          file.texts = texts;
        },
        () => {
          file.failed = true;
        },
      );
    files[url] = file;
  };
  let code = null;
  try {
    code = localStorage.getItem('CapacitorStorage.language');
  } catch {
    // No storage: the device's language.
  }
  if (!code) {
    const device = (navigator.language || '').split('-')[0];
    code = { nb: 'no', nn: 'no', tl: 'fil' }[device] ?? device;
  }
  const codes = /^[A-Za-z]{2,3}$/.test(code) && code !== 'en' ? ['en', code] : ['en'];
  for (const language of codes) {
    ask(language, 'translations');
    ask(language, 'translations/a11y');
  }
})();
