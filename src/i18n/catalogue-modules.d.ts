// Compiled at build time from src/i18n/messages/<tag>.json (tools/build/catalogue-plugin.ts).
declare module 'virtual:catalogue/*' {
  import type { Messages } from '@lingui/core';
  const messages: Messages;
  export default messages;
}
