// Compiles the server for production: `node dist/main.js`, no TypeScript at run time.
// The sources import their siblings without an extension (as the bundler-style type check
// and tsx accept); Node's own ES module loader wants the file's real name, so each relative
// specifier is given its `.js` (or `/index.js`) while the compiler emits it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(process.argv[2] ?? path.join(serverDir, 'dist'));

function runtimeSpecifier(fromFile, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return undefined;
  if (/\.(m?js|json)$/.test(specifier)) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (fs.existsSync(`${base}.ts`)) return `${specifier}.js`;
  if (fs.existsSync(path.join(base, 'index.ts'))) return `${specifier}/index.js`;
  throw new Error(`${fromFile}: cannot resolve ${specifier}`);
}

/** @type {ts.TransformerFactory<ts.SourceFile>} */
const withExtensions = (context) => (sourceFile) => {
  const f = context.factory;
  const rewrite = (node) => {
    const literal = node.moduleSpecifier;
    if (!literal || !ts.isStringLiteral(literal)) return undefined;
    const next = runtimeSpecifier(sourceFile.fileName, literal.text);
    return next && f.createStringLiteral(next);
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const spec = rewrite(node);
      if (spec) {
        return f.updateImportDeclaration(
          node,
          node.modifiers,
          node.importClause,
          spec,
          node.attributes,
        );
      }
    } else if (ts.isExportDeclaration(node)) {
      const spec = rewrite(node);
      if (spec) {
        return f.updateExportDeclaration(
          node,
          node.modifiers,
          node.isTypeOnly,
          node.exportClause,
          spec,
          node.attributes,
        );
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const next = runtimeSpecifier(sourceFile.fileName, node.arguments[0].text);
      if (next)
        return f.updateCallExpression(node, node.expression, undefined, [
          f.createStringLiteral(next),
        ]);
    }
    return ts.visitEachChild(node, visit, context);
  };
  return ts.visitNode(sourceFile, visit);
};

const configFile = path.join(serverDir, 'tsconfig.build.json');
const read = ts.readConfigFile(configFile, ts.sys.readFile);
const config = ts.parseJsonConfigFileContent(read.config, ts.sys, serverDir, { outDir });
fs.rmSync(outDir, { recursive: true, force: true });
const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });
const result = program.emit(undefined, undefined, undefined, false, { before: [withExtensions] });
const diagnostics = [...ts.getPreEmitDiagnostics(program), ...result.diagnostics];
if (diagnostics.length > 0) {
  const host = {
    getCanonicalFileName: (f) => f,
    getCurrentDirectory: () => serverDir,
    getNewLine: () => '\n',
  };
  console.error(ts.formatDiagnosticsWithColorAndContext(diagnostics, host));
  process.exit(1);
}
// The compiled files are ES modules whatever package.json they are copied under.
fs.writeFileSync(path.join(outDir, 'package.json'), '{ "type": "module" }\n');
console.log(
  `Compiled ${config.fileNames.length} files into ${path.relative(process.cwd(), outDir) || '.'}`,
);
