// Stands in for `web-streams-polyfill` in the phone build: Expo's runtime already installs the
// stream classes as globals before any module runs, so the media client's set-up (which only
// fills in the ones missing) would otherwise carry a second copy it never uses.
module.exports = {
  ReadableStream: globalThis.ReadableStream,
  WritableStream: globalThis.WritableStream,
  CountQueuingStrategy: globalThis.CountQueuingStrategy,
  TransformStream: globalThis.TransformStream,
};
