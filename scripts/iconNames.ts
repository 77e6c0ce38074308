// Which glyphs of the icon font the app draws, read from its source at build time.
import ts from 'typescript';

export interface SourceFile {
  path: string;
  text: string;
}

export interface UnknownIcon {
  name: string;
  where: string;
}

export interface IconUse {
  /** Every glyph name the source holds as a text, sorted. */
  names: string[];
  /** Names in an icon position (the Icon widget's `name`, an `icon` prop or field, an `IconName` value) the font lacks. */
  unknown: UnknownIcon[];
}

const ICON_TYPE = /\bIconName\b/;

/** The texts an expression can evaluate to without calling anything: a literal, either branch, a fallback. */
function valueTexts(node: ts.Node | undefined, out: ts.StringLiteralLike[]): void {
  if (!node) return;
  if (ts.isStringLiteralLike(node)) out.push(node);
  else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node))
    valueTexts(node.expression, out);
  else if (ts.isJsxExpression(node)) valueTexts(node.expression, out);
  else if (ts.isConditionalExpression(node)) {
    valueTexts(node.whenTrue, out);
    valueTexts(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) valueTexts(node.left, out);
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.AmpersandAmpersandToken)
      valueTexts(node.right, out);
  } else if (ts.isArrayLiteralExpression(node)) node.elements.forEach((element) => valueTexts(element, out));
}

function propertyName(name: ts.PropertyName | ts.JsxAttributeName): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : '';
}

function tagName(node: ts.JsxOpeningLikeElement): string {
  return node.tagName.getText();
}

/** Texts in the positions where only an icon name belongs. */
function iconPositions(node: ts.Node, out: ts.StringLiteralLike[]): void {
  if (ts.isJsxAttribute(node) && node.initializer) {
    const name = propertyName(node.name);
    const element = node.parent.parent;
    if (name === 'icon' || (name === 'name' && tagName(element) === 'Icon')) valueTexts(node.initializer, out);
  } else if (ts.isPropertyAssignment(node) && propertyName(node.name) === 'icon') {
    valueTexts(node.initializer, out);
  } else if ((ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isPropertyDeclaration(node)) && node.type && ICON_TYPE.test(node.type.getText())) {
    valueTexts(node.initializer, out);
  } else if ((ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) && ICON_TYPE.test(node.type.getText())) {
    valueTexts(node.expression, out);
  }
  ts.forEachChild(node, (child) => iconPositions(child, out));
}

function allTexts(node: ts.Node, out: ts.StringLiteralLike[]): void {
  if (ts.isStringLiteralLike(node)) out.push(node);
  ts.forEachChild(node, (child) => allTexts(child, out));
}

/**
 * An icon position must name a glyph of the font; any other text of the source that happens to name one
 * is kept too, so a name that reaches the widget through a table or a variable is still drawn.
 */
export function collectIconNames(files: SourceFile[], glyphs: Record<string, number>): IconUse {
  const names = new Set<string>();
  const unknown: UnknownIcon[] = [];
  const known = (name: string) => Object.prototype.hasOwnProperty.call(glyphs, name);
  for (const file of files) {
    const kind = file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, kind);
    const icons: ts.StringLiteralLike[] = [];
    iconPositions(source, icons);
    for (const literal of icons) {
      if (known(literal.text)) names.add(literal.text);
      else {
        const { line } = source.getLineAndCharacterOfPosition(literal.getStart());
        unknown.push({ name: literal.text, where: `${file.path}:${line + 1}` });
      }
    }
    const texts: ts.StringLiteralLike[] = [];
    allTexts(source, texts);
    for (const literal of texts) if (known(literal.text)) names.add(literal.text);
  }
  return { names: [...names].sort(), unknown };
}

export function unknownIconMessage(unknown: UnknownIcon[]): string {
  return `The icon font has no glyph for ${unknown.map((u) => `"${u.name}" (${u.where})`).join(', ')}.`;
}
