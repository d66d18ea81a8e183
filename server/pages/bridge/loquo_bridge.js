// The page side of the app's web bridge. Include it with
// <script src="/loquo/bridge.js"></script> and use window.webViewJavaScriptBridge:
//   bridge.call(action, params)  -> Promise of the reply's params
//   bridge.send(action, params)  -> no reply is asked for
//   bridge.on(name, handler)     -> messages the app starts ("mavo.share.finished", ...)
(function () {
  'use strict';
  if (window.webViewJavaScriptBridge) return;

  var port = null;
  var queue = [];
  var handlers = {};
  var waiting = {};
  var nextCallback = 1;

  function postText(text) {
    if (port) port.postMessage({ kind: 'post', text: text });
    else queue.push(text);
  }

  function post(action, params, callbackId) {
    var message = { channel: 'default', action: action };
    if (params !== undefined) message.params = params;
    if (callbackId) message.callbackId = callbackId;
    postText('loquo://bridge/message?args=' + encodeURIComponent(JSON.stringify(message)));
  }

  var bridge = {
    call: function (action, params) {
      var callbackId = 'cb_' + nextCallback++;
      return new Promise(function (resolve) {
        waiting[callbackId] = resolve;
        post(action, params, callbackId);
      });
    },
    send: function (action, params) {
      post(action, params);
    },
    on: function (name, handler) {
      (handlers[name] = handlers[name] || []).push(handler);
    },
    /** Raw channel text, for pages that build their own messages. */
    postRaw: postText,
    _receiveMessage: function (message) {
      if (!message || typeof message !== 'object') return 'ignored';
      if (message.callbackId && waiting[message.callbackId]) {
        var resolve = waiting[message.callbackId];
        delete waiting[message.callbackId];
        resolve(message.params);
        return 'ok';
      }
      var list = handlers[message.id] || [];
      for (var i = 0; i < list.length; i += 1) list[i](message.params);
      return JSON.stringify({ received: message.id || null });
    },
  };
  window.webViewJavaScriptBridge = bridge;

  // The app hands each document a port of its own once the document has loaded.
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.loquoBridge !== 'connect' || !event.ports[0]) return;
    port = event.ports[0];
    port.onmessage = function (incoming) {
      var request = incoming.data;
      if (!request || request.kind !== 'deliver') return;
      var value = null;
      try {
        value = bridge._receiveMessage(request.message);
      } catch (error) {
        value = String(error);
      }
      port.postMessage({ kind: 'result', id: request.id, value: value === undefined ? null : value });
    };
    port.postMessage({ kind: 'hello', title: document.title });
    queue.splice(0).forEach(postText);
  });
})();
