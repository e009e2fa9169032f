// Stands in for the `promise.allsettled` and `array.prototype.at` packages the media client's
// set-up asks to shim: the phone's engine has both built in, and the packages bring about
// 150 KB of spec helpers along. Fills in only what is missing.
function shim() {
  if (typeof Promise.allSettled !== 'function') {
    Promise.allSettled = (values) =>
      Promise.all(
        Array.from(values, (value) =>
          Promise.resolve(value).then(
            (result) => ({ status: 'fulfilled', value: result }),
            (reason) => ({ status: 'rejected', reason }),
          ),
        ),
      );
  }
  if (typeof Array.prototype.at !== 'function') {
    // eslint-disable-next-line no-extend-native -- filling in a missing built-in is the point
    Object.defineProperty(Array.prototype, 'at', {
      configurable: true,
      writable: true,
      value(index) {
        const n = Math.trunc(index) || 0;
        return this[n < 0 ? this.length + n : n];
      },
    });
  }
}

module.exports = { shim };
