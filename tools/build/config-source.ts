// Rewrites chosen values of a configuration source file and keeps everything else as it stands: new-app writes a
// new app's files from the template's own app this way, so the form of the generated files has one source.
import ts from 'typescript';

/** Removes a `const` statement instead of rewriting its value. */
export const DROP: unique symbol = Symbol('drop');

/** A new value's text, what to make of the old text, or `DROP`. */
export type NewValue = string | typeof DROP | ((old: string) => string);

export interface RewriteOptions {
  readonly fileName: string;
  readonly header?: string;
  readonly values: Readonly<Record<string, NewValue>>;
}

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/**
 * The value nodes of `source` by path: `NAME` for `const NAME = …`, `NAME.field.sub` inside its object literal, and
 * `return.field…` inside the object literal a function returns.
 */
function valueNodes(file: ts.SourceFile): {
  nodes: Map<string, ts.Expression>;
  statements: Map<string, ts.VariableStatement>;
} {
  const nodes = new Map<string, ts.Expression>();
  const statements = new Map<string, ts.VariableStatement>();
  const inObject = (object: ts.ObjectLiteralExpression, prefix: string): void => {
    for (const property of object.properties) {
      if (!ts.isPropertyAssignment(property)) continue;
      const at = `${prefix}.${property.name.getText(file)}`;
      nodes.set(at, property.initializer);
      if (ts.isObjectLiteralExpression(property.initializer)) inObject(property.initializer, at);
    }
  };
  const visit = (node: ts.Node): void => {
    const [only, ...more] = ts.isVariableStatement(node) ? node.declarationList.declarations : [];
    if (ts.isVariableStatement(node) && only && more.length === 0)
      statements.set(only.name.getText(file), node);
    if (ts.isVariableDeclaration(node) && node.initializer) {
      const name = node.name.getText(file);
      nodes.set(name, node.initializer);
      if (ts.isObjectLiteralExpression(node.initializer)) inObject(node.initializer, name);
    } else if (
      ts.isReturnStatement(node) &&
      node.expression &&
      ts.isObjectLiteralExpression(node.expression)
    ) {
      inObject(node.expression, 'return');
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { nodes, statements };
}

/**
 * `source` with each value at a path of `values` replaced: by the text given, by what a function makes of the old
 * text, or removed with its statement (`DROP`). `header` replaces the file's opening comment lines. A path the file
 * lacks is an error naming it, so a change to the template's app that new-app has not followed fails loudly.
 */
export function rewriteValues(source: string, { fileName, header, values }: RewriteOptions): string {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const { nodes, statements } = valueNodes(file);
  const edits = Object.entries(values).map(([at, value]): Edit => {
    if (value === DROP) {
      const statement = statements.get(at);
      if (!statement) throw new Error(`${fileName}: no statement declares ${at}`);
      const end = source.indexOf('\n', statement.getEnd());
      return { start: statement.getStart(file), end: end < 0 ? source.length : end + 1, text: '' };
    }
    const node = nodes.get(at);
    if (!node) throw new Error(`${fileName}: no value at ${at}`);
    const text = typeof value === 'function' ? value(node.getText(file)) : value;
    return { start: node.getStart(file), end: node.getEnd(), text };
  });
  edits.sort((a, b) => b.start - a.start);
  edits.forEach((edit, i) => {
    const later = edits[i - 1];
    if (later && edit.end > later.start) throw new Error(`${fileName}: two rewritten values overlap`);
  });
  let text = edits.reduce((out, e) => out.slice(0, e.start) + e.text + out.slice(e.end), source);
  if (header !== undefined) text = text.replace(/^(\/\/.*\n)+/, header.replace(/\n?$/, '\n'));
  return text;
}
