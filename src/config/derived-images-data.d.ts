// The module vite.config.ts makes from thumbnails/derived-images.json.
declare module 'virtual:derived-images' {
  /** By asset path: the picture's dominant colour ("#rrggbb") and the sizes its square copies were made in. */
  const data: Readonly<Record<string, { readonly colour: string; readonly sizes: readonly number[] }>>;
  export default data;
}
