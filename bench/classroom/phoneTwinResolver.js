// The classroom bench's resolver: the preset's own, except that the app's own modules resolve to
// their phone twin (x.ts) where the preset would take the browser twin (x.web.ts), which needs a
// window this run has not got. Libraries keep the preset's choice. A twin added later is
// covered too.
const path = require('node:path');
const fs = require('node:fs');

const presetResolver = require(require('jest-expo/node/jest-preset').resolver);

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  // Jest also resolves its own configured modules here, without a rootDir.
  if (!options.rootDir || !resolved.startsWith(path.join(options.rootDir, 'src') + path.sep)) return resolved;
  const phoneTwin = resolved.replace(/\.web(\.[jt]sx?)$/, '$1');
  return phoneTwin !== resolved && fs.existsSync(phoneTwin) ? phoneTwin : resolved;
};
