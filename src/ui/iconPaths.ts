// Each symbol's outline, read from its file at build time: one export each, so that a chunk
// carries only the outlines of the icons it shows. Every icon shares the symbols' 960-unit box.
export { default as addBox } from '@material-symbols/svg-400/rounded/add_box.svg?symbol-path';
export { default as bolt } from '@material-symbols/svg-400/rounded/bolt-fill.svg?symbol-path';
export { default as chevronLeft } from '@material-symbols/svg-400/rounded/chevron_left.svg?symbol-path';
export { default as chevronRight } from '@material-symbols/svg-400/rounded/chevron_right.svg?symbol-path';
export { default as coffee } from '@material-symbols/svg-400/rounded/coffee-fill.svg?symbol-path';
export { default as flame } from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?symbol-path';
export { default as footprint } from '@material-symbols/svg-400/rounded/footprint-fill.svg?symbol-path';
export { default as heart } from '@material-symbols/svg-400/rounded/favorite-fill.svg?symbol-path';
export { default as iosShare } from '@material-symbols/svg-400/rounded/ios_share.svg?symbol-path';
export { default as lock } from '@material-symbols/svg-400/rounded/lock.svg?symbol-path';
export { default as more } from '@material-symbols/svg-400/rounded/more_horiz.svg?symbol-path';
export { default as share } from '@material-symbols/svg-400/rounded/share-fill.svg?symbol-path';
export { default as star } from '@material-symbols/svg-400/rounded/star-fill.svg?symbol-path';
export { default as starOutline } from '@material-symbols/svg-400/rounded/star.svg?symbol-path';
