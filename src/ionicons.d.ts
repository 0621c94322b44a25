/** One of ionicons' icons, as the data URL its index exports (see scripts/ionicon-modules.ts). */
declare module 'virtual:ionicon/*' {
  const icon: string;
  export default icon;
}
