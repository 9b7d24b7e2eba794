// Runs as soon as it arrives, mostly long before the entry (an async classic script; the CSP allows
// no inline one): takes over the HTML's preload of the home reply and, once it is in, asks for the
// first banner of the shopper's language while the entry is still arriving or evaluating. The
// entry takes the reply from `window.quimelEarlyHome` (data/http/earlyReplies.ts) or, when
// anything here failed, fetches it itself.
(function () {
  'use strict';
  try {
    var script = document.currentScript;
    var url = script && script.getAttribute('data-home');
    // On the phone the language sits in the native store, out of reach here: the entry does it all.
    var capacitor = window.Capacitor;
    if (!url || (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform())) return;
    // Later than the entry's first request: that request has taken the preload already.
    if ('quimelEarlyHome' in window) return;
    var isHomeStart = location.pathname === '/' || location.pathname === '/home';
    // Away from the home page the first frame needs the page stacks too: ask for them now.
    if (!isHomeStart) preloadModules(script.getAttribute('data-stacks'));
    // The same request as the entry's, so that the preload is taken (same address and mode).
    var reply = fetch(url, { headers: { accept: 'application/json' } }).then(function (response) {
      if (response.ok && isHomeStart) response.clone().json().then(preloadFirstBanner, ignore);
      return response;
    });
    // Nobody may be waiting yet: a failure is the entry's to report, not an unhandled rejection.
    reply.catch(ignore);
    window.quimelEarlyHome = { url: url, reply: reply };
  } catch {
    // The entry fetches the reply itself.
  }

  function preloadModules(list) {
    var files = list ? list.split(' ') : [];
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = files[i];
      document.head.appendChild(link);
    }
  }

  function preloadFirstBanner(reply) {
    var home = reply && reply.data;
    var banners = home && Array.isArray(home.banners) ? home.banners : [];
    var first = null;
    for (var i = 0; i < banners.length && !first; i++) {
      if (banners[i] && banners[i].position === 'top') first = banners[i];
    }
    if (!first) return;
    // As the app picks a record's name: Russian unless the stored language is exactly "en".
    var address = isRussian() && typeof first.imageRu === 'string' ? first.imageRu : first.image;
    if (typeof address !== 'string' || !address) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = address;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }

  function isRussian() {
    try {
      return localStorage.getItem('CapacitorStorage.locale') !== 'en';
    } catch {
      return true;
    }
  }

  function ignore() {}
})();
