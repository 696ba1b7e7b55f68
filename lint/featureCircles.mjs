// ESLint rule: the feature folders are peers. One may import another only while that
// one does not lead back to it, directly or through a third: what two features both
// need belongs below them. Test files are not read; they may import anything.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$|(^|[\\/])__tests__[\\/]/;

/** The imports of one file as written, read once per version of the file. */
const importsCache = new Map();

function importsOf(file) {
  const { mtimeMs } = fs.statSync(file);
  const cached = importsCache.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.specs;
  const specs = ts
    .preProcessFile(fs.readFileSync(file, 'utf8'), true, true)
    .importedFiles.map(({ fileName }) => fileName);
  importsCache.set(file, { mtimeMs, specs });
  return specs;
}

function sourceFiles(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true })
    .map((name) => path.join(folder, name))
    .filter((file) => SOURCE.test(file) && !TEST.test(file) && fs.statSync(file).isFile());
}

/** The feature a relative import from `file` lands in, if any. */
function featureOf(root, features, file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const [top] = path.relative(root, path.resolve(path.dirname(file), specifier)).split(path.sep);
  return features.includes(top) ? top : undefined;
}

/** For each feature, the features it imports, each with one file that does. */
function featureGraph(root, features) {
  const graph = new Map(features.map((feature) => [feature, new Map()]));
  for (const feature of features) {
    for (const file of sourceFiles(path.join(root, feature))) {
      for (const specifier of importsOf(file)) {
        const target = featureOf(root, features, file, specifier);
        const edges = graph.get(feature);
        if (target && target !== feature && !edges.has(target)) edges.set(target, file);
      }
    }
  }
  return graph;
}

/** The imports that lead from `start` to `goal`, each as a file and the feature it imports; undefined when none do. */
function wayBack(graph, start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) break;
    for (const [next, file] of graph.get(at)) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, { from: at, file });
      queue.push(next);
    }
  }
  if (!cameFrom.has(goal)) return undefined;
  const steps = [];
  for (let at = goal; cameFrom.get(at); at = cameFrom.get(at).from) {
    steps.unshift({ file: cameFrom.get(at).file, to: at });
  }
  return steps;
}

export const featureCircles = {
  meta: {
    type: 'problem',
    docs: { description: 'No feature folder imports one that imports it back.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          features: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'features'],
        additionalProperties: false,
      },
    ],
    messages: {
      circle:
        '{{from}}/ imports {{to}}/, which leads back to it ({{way}}): what both need belongs below the features.',
    },
  },
  create(context) {
    const [{ root, features }] = context.options;
    const file = context.filename;
    const [own] = path.relative(root, file).split(path.sep);
    if (!features.includes(own) || TEST.test(file)) return {};

    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string') return;
      const target = featureOf(root, features, file, specifier);
      if (!target || target === own) return;
      const steps = wayBack(featureGraph(root, features), target, own);
      if (!steps) return;
      const way = steps
        .map((step) => `${path.relative(root, step.file)} imports ${step.to}/`)
        .join(', ');
      context.report({
        node: node.source,
        messageId: 'circle',
        data: { from: own, to: target, way },
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
