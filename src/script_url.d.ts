/** The URL of the script a module is built into (scripts/script_url_plugin.ts). */
declare module "*?script-url" {
  const url: string;
  export default url;
}
