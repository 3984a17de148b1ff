/* eslint-disable no-var -- put before the bundle as it is, so plain ES5 for an old Hermes */
// This Hermes has no Intl: en-US grouping and fraction digits are all the app asks of it.
if (typeof Intl === 'undefined') {
  var Intl = {
    NumberFormat: function (locale, options) {
      var opts = options || {};
      var min = opts.minimumFractionDigits || 0;
      var max = opts.maximumFractionDigits === undefined ? 3 : opts.maximumFractionDigits;
      this.format = function (value) {
        var text = Math.abs(value).toFixed(max);
        var parts = text.split('.');
        var fraction = (parts[1] || '').replace(/0+$/, '');
        while (fraction.length < min) fraction += '0';
        var whole = parts[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',');
        return (value < 0 ? '-' : '') + whole + (fraction ? '.' + fraction : '');
      };
    },
  };
}

// Nor named groups in a pattern built at run time: number them, and give `exec` its `groups`.
(function () {
  var NativeRegExp = RegExp;
  try {
    new NativeRegExp('(?<a>x)');
    return;
  } catch (_unsupported) {
    // named groups unsupported: the stand-in below
  }
  function unname(source) {
    var names = [];
    var out = '';
    var count = 0;
    var inClass = false;
    for (var i = 0; i < source.length; i++) {
      var c = source[i];
      if (c === '\\') {
        var named = !inClass && source.slice(i, i + 3) === '\\k<';
        if (named) {
          var end = source.indexOf('>', i);
          out += '\\' + (names.indexOf(source.slice(i + 3, end)) + 1);
          i = end;
        } else {
          out += c + source[i + 1];
          i++;
        }
      } else if (inClass) {
        if (c === ']') inClass = false;
        out += c;
      } else if (c === '[') {
        inClass = true;
        out += c;
      } else if (c === '(') {
        var next = source[i + 1];
        var after = source[i + 2];
        if (next === '?' && after === '<' && source[i + 3] !== '=' && source[i + 3] !== '!') {
          var close = source.indexOf('>', i);
          names[count++] = source.slice(i + 3, close);
          out += '(';
          i = close;
        } else {
          if (next !== '?') names[count++] = null;
          out += c;
        }
      } else {
        out += c;
      }
    }
    return { source: out, names: names };
  }
  RegExp = function (pattern, flags) {
    if (typeof pattern !== 'string' || pattern.indexOf('(?<') === -1) {
      return new NativeRegExp(pattern, flags);
    }
    var plain = unname(pattern);
    var re = new NativeRegExp(plain.source, flags);
    var exec = re.exec;
    re.exec = function (text) {
      var match = exec.call(this, text);
      if (match) {
        var groups = {};
        plain.names.forEach(function (name, index) {
          if (name) groups[name] = match[index + 1];
        });
        match.groups = groups;
      }
      return match;
    };
    return re;
  };
  RegExp.prototype = NativeRegExp.prototype;
})();

// The app's diagnostic log, quiet as on V8.
if (typeof console === 'undefined') {
  var console = { log: function () {}, warn: function () {}, error: function () {} };
}
