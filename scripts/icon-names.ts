/**
 * The icon names the app's code draws: every string written where an `AppIconName` is expected (a prop, a table
 * of icons, a return value, a `satisfies` or an `as`), found with the TypeScript checker over the app's source
 * (tests left out). A value turned into an icon name by `as AppIconName` that is not written out is reported as
 * unchecked, since no font can be made to fit a name nobody can read.
 */
import path from 'node:path';

import ts from 'typescript';

export interface IconNameUse {
  name: string;
  /** "src/…/file.tsx:12" */
  at: string;
}

export interface IconNamesFound {
  uses: IconNameUse[];
  /** Places where something other than a written name is made an icon name (`x as AppIconName`). */
  unchecked: string[];
}

const ICON_TYPE = 'AppIconName';

function program(root: string): ts.Program {
  const configFile = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  if (!configFile) throw new Error(`No tsconfig.json in ${root}`);
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const sources = parsed.fileNames.filter((file) => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    return relative.startsWith('src/') && !/\.test\.tsx?$/.test(relative) && !relative.startsWith('src/test-support/');
  });
  return ts.createProgram(sources, { ...parsed.options, noEmit: true });
}

/** The string literals of `type` (a union of them, or one), or nothing when it has members of another kind. */
function literalNames(type: ts.Type): Set<string> | null {
  const members = type.isUnion() ? type.types : [type];
  const names = new Set<string>();
  for (const member of members) {
    if (member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) continue;
    if (!member.isStringLiteral()) return null;
    names.add(member.value);
  }
  return names;
}

/** The set of names `AppIconName` stands for, read from its declaration. */
function declaredIconNames(prog: ts.Program, checker: ts.TypeChecker): Set<string> {
  let iconNames: Set<string> | null = null;
  for (const file of prog.getSourceFiles()) {
    if (file.isDeclarationFile) continue;
    ts.forEachChild(file, function find(node) {
      if (
        ts.isTypeAliasDeclaration(node) &&
        node.name.text === ICON_TYPE &&
        ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Export
      ) {
        iconNames = literalNames(checker.getTypeAtLocation(node.name));
      }
    });
  }
  if (!iconNames) throw new Error(`No exported type ${ICON_TYPE} in the app's source`);
  return iconNames;
}

export function iconNamesUsed(root: string): IconNamesFound {
  const prog = program(root);
  const checker = prog.getTypeChecker();
  const uses: IconNameUse[] = [];
  const unchecked: string[] = [];

  const known = declaredIconNames(prog, checker);

  /** Whether `type` is the icon-name type, possibly optional. */
  const isIconType = (type: ts.Type | undefined): boolean => {
    if (!type) return false;
    if (type.aliasSymbol?.name === ICON_TYPE) return true;
    const names = literalNames(type);
    return names !== null && names.size === known.size && [...names].every((n) => known.has(n));
  };

  const typeOf = (symbol: ts.Symbol, at: ts.Node) => checker.getTypeOfSymbolAtLocation(symbol, at);

  /** Whether `type` holds an icon name anywhere within (a property, an element), a few levels down. */
  const holdsIcon = (type: ts.Type, at: ts.Node, depth = 0): boolean => {
    if (isIconType(type)) return true;
    if (depth > 4) return false;
    const parts = type.isUnion() || type.isIntersection() ? type.types : [type];
    return parts.some((part) => {
      if (checker.isArrayType(part) || checker.isTupleType(part)) {
        return checker.getTypeArguments(part as ts.TypeReference).some((t) => holdsIcon(t, at, depth + 1));
      }
      if (!(part.flags & ts.TypeFlags.Object)) return false;
      return part.getProperties().some((p) => holdsIcon(typeOf(p, at), at, depth + 1));
    });
  };

  /** The names in `actual` (what an expression holds) where `expected` (what its place takes) wants icon names. */
  const namesWhere = (actual: ts.Type, expected: ts.Type, at: ts.Node, found: Set<string>, depth = 0): void => {
    if (depth > 6) return;
    if (isIconType(expected)) {
      for (const part of actual.isUnion() ? actual.types : [actual]) if (part.isStringLiteral()) found.add(part.value);
      return;
    }
    for (const part of actual.isUnion() ? actual.types : [actual]) {
      if (checker.isArrayType(part) || checker.isTupleType(part)) {
        const wanted = checker.getIndexTypeOfType(expected, ts.IndexKind.Number) ?? expected;
        for (const element of checker.getTypeArguments(part as ts.TypeReference)) {
          namesWhere(element, wanted, at, found, depth + 1);
        }
      } else if (part.flags & ts.TypeFlags.Object) {
        for (const property of part.getProperties()) {
          for (const place of expected.isUnion() ? expected.types : [expected]) {
            const wanted = place.getProperty(property.name);
            if (wanted) namesWhere(typeOf(property, at), typeOf(wanted, at), at, found, depth + 1);
          }
        }
      }
    }
  };

  for (const file of prog.getSourceFiles()) {
    if (file.isDeclarationFile || !prog.getRootFileNames().includes(file.fileName)) continue;
    const where = (node: ts.Node) =>
      `${path.relative(root, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node): void => {
      const isKey = node.parent && ts.isPropertyAssignment(node.parent) && node.parent.name === node;
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isKey) {
        if (isIconType(checker.getContextualType(node))) uses.push({ name: node.text, at: where(node) });
      } else if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
        const inner = ts.skipPartiallyEmittedExpressions(node.expression);
        const asserted = checker.getTypeFromTypeNode(node.type);
        if (isIconType(asserted) && !ts.isStringLiteralLike(inner) && !ts.isConditionalExpression(inner)) {
          unchecked.push(`${where(node)}: ${node.getText(file)}`);
        }
      } else if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) {
        // A value that reaches a place taking icon names (directly or inside an object or a list): the names its
        // type allows, such as a parameter typed 'north' | 'south' or a table written `as const`.
        const expected = ts.isExpression(node) ? checker.getContextualType(node) : undefined;
        if (expected && holdsIcon(expected, node)) {
          const found = new Set<string>();
          namesWhere(checker.getTypeAtLocation(node), expected, node, found);
          for (const name of found) uses.push({ name, at: where(node) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { uses, unchecked };
}

if (require.main === module) {
  const found = iconNamesUsed(path.resolve(__dirname, '..'));
  const names = [...new Set(found.uses.map((u) => u.name))].sort();
  console.log(`${names.length} icon names: ${names.join(' ')}`);
  for (const line of found.unchecked) console.log(`unchecked: ${line}`);
}
