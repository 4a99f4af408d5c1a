// The shell's native identity-recognition service, for the device bridge's plug-in loader. The call is passed
// on as it stands: no check, no conversion, no default; the native side answers once, later, through ok or err.
cordova.define('com.korvia.plus.IDRecPlugin', function (require, exports, module) {
  var exec = require('cordova/exec');

  module.exports = {
    identity: function (ok, err) {
      exec(ok, err, 'IDRecPlugin', 'identity', []);
    },
  };
});
