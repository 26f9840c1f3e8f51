// Stands in for the whole of "ramda" where react-native-render-html asks for it (metro.config.js): that one
// module uses `mapObjIndexed` only, and every other module of the renderer already takes its ramda
// functions one file at a time. Without this the body renderer's script carried all of ramda (a quarter of
// it, over 120 KB before compression) and ran every one of its modules before the first article, blog or
// lesson body could be drawn.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
