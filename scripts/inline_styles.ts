/**
 * Finds the static inline styles of JSX sources: a `style={{ … }}` whose every property value is
 * a literal (a string, a number or a template without expressions), so it could as well be a
 * class in a stylesheet. Identifiers, calls, conditionals, spreads and computed keys make an
 * object run-time and leave it out.
 */
import ts from 'typescript';

export interface StaticStyle {
  /** 1-based line of the object's opening brace. */
  line: number;
  /** The object's source text. */
  text: string;
}

function isLiteralValue(node: ts.Expression): boolean {
  while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    node = node.expression;
  }
  if (ts.isStringLiteral(node) || ts.isNumericLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return true;
  // A negative number is a literal too: `marginTop: -4`.
  return (
    ts.isPrefixUnaryExpression(node) &&
    (node.operator === ts.SyntaxKind.MinusToken || node.operator === ts.SyntaxKind.PlusToken) &&
    ts.isNumericLiteral(node.operand)
  );
}

function isStaticObject(object: ts.ObjectLiteralExpression): boolean {
  return object.properties.every(
    (property) =>
      ts.isPropertyAssignment(property) &&
      !ts.isComputedPropertyName(property.name) &&
      isLiteralValue(property.initializer),
  );
}

/** The static `style={{ … }}` objects in a JSX source text. */
export function staticStyles(text: string, fileName = 'view.tsx'): StaticStyle[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: StaticStyle[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isJsxAttribute(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'style' &&
      node.initializer &&
      ts.isJsxExpression(node.initializer) &&
      node.initializer.expression &&
      ts.isObjectLiteralExpression(node.initializer.expression) &&
      isStaticObject(node.initializer.expression)
    ) {
      const object = node.initializer.expression;
      found.push({
        line: source.getLineAndCharacterOfPosition(object.getStart(source)).line + 1,
        text: object.getText(source),
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
