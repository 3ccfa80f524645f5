// Hands this page's address back to the app that opened the window, then closes.
if (window.opener) {
  window.opener.postMessage({ type: 'approval-navigation', url: window.location.href }, window.location.origin);
  window.close();
}
