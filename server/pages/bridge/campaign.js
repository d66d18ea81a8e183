// The campaign page: everything goes through the app's bridge.
(function () {
  'use strict';
  // The head script runs before this one and sets the bridge; without it the first call below
  // throws and no button gets its listener.
  var bridge = window.webViewJavaScriptBridge;
  var $ = function (id) {
    return document.getElementById(id);
  };

  function say(text) {
    $('status').textContent = text;
  }

  // The app's "ready" reply is read as JSON text. A reply that is not a string, or is malformed,
  // becomes null, which the caller shows as a guest visit instead of an error.
  function launchOptions(reply) {
    if (typeof reply !== 'string') return null;
    try {
      return JSON.parse(reply);
    } catch {
      return null;
    }
  }

  bridge.call('ready').then(function (reply) {
    var options = launchOptions(reply);
    if (!options) {
      $('who').textContent = '以访客身份浏览';
      return;
    }
    $('who').textContent = options.token ? '已登录 · ' + (options.mobile || '学员') : '未登录，登录后可领取奖励';
    $('screen').textContent = options.platform + ' · ' + Math.round(options.client_width) + ' × ' + Math.round(options.client_height);
  });
  // Sent without waiting for "ready": the bridge script queues messages until the app hands it a
  // port, then posts them in order.
  bridge.send('mavo.nav.setInfo', { title: '口语挑战赛' });

  bridge.on('mavo.share.finished', function (result) {
    say(result && result.success ? '已分享到' + result.platform : '分享未完成');
  });
  bridge.on('mavo.action.upLoadData', function () {
    say('数据已刷新');
  });

  $('rules').addEventListener('click', function () {
    bridge.send('mavo.common.openUrl', { url: $('rules').getAttribute('data-url') });
  });
  $('share').addEventListener('click', function () {
    bridge.send('mavo.share.show', {
      linkUrl: location.href,
      title: '和我一起参加 Loquo 口语挑战赛',
      text: '每天开口十分钟，连续七天领奖励',
      imageUrl: $('share').getAttribute('data-image'),
    });
  });
  $('photo').addEventListener('click', function () {
    say('正在选择照片…');
    bridge.call('mavo.image.choose', { count: 1 }).then(function (reply) {
      // Two failures are told apart: no reply at all reads as nothing chosen, while a reply whose
      // success list is missing or empty reads as a failed upload.
      var address = reply && reply.success && reply.success[0];
      if (!reply) return say('没有选择照片');
      if (!address) return say('照片上传失败');
      $('picture').src = address;
      $('picture').hidden = false;
      say('照片已上传');
    });
  });
  $('home').addEventListener('click', function () {
    bridge.send('mavo.common.closeWebview', { popRoot: 1, tabIndex: 0 });
  });
})();
