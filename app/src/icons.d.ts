/** Path data of a one-colour icon (24 by 24 view, Material Symbols' 960 units), drawn by `Icon`. */
declare module '*.svg?icon' {
  const path: import('./core/view/Icon').IconPath;
  export default path;
}
