// The one export of stylis the right-to-left cache uses (emotion's own default plugin).
declare module 'stylis' {
  export const prefixer: (...args: unknown[]) => string | void;
}
