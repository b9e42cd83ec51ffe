/**
 * The lint rule that keeps one style for module constants: a constant at the top of a module whose
 * value is written out in full (a number, a text, a list or record of such, or a sum of other
 * constants) is named in CONSTANT_CASE; a CONSTANT_CASE name is never given to a function.
 */

const CONSTANT_CASE = /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/;

/** Whether `node` is a value written out in full, which never changes. */
function isFixed(node) {
  if (!node) return false;
  switch (node.type) {
    case 'Literal':
      return true;
    case 'TemplateLiteral':
      return node.expressions.every(isFixed);
    case 'UnaryExpression':
      return isFixed(node.argument);
    case 'BinaryExpression':
      return isFixed(node.left) && isFixed(node.right);
    case 'Identifier':
      return CONSTANT_CASE.test(node.name);
    case 'MemberExpression':
      return (
        !node.computed &&
        node.property.type === 'Identifier' &&
        CONSTANT_CASE.test(node.property.name)
      );
    case 'ArrayExpression':
      return node.elements.every((element) => element !== null && isFixed(element));
    case 'ObjectExpression':
      return node.properties.every(
        (p) => p.type === 'Property' && p.kind === 'init' && !p.method && isFixed(p.value),
      );
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSTypeAssertion':
      return isFixed(node.expression);
    case 'CallExpression':
      // Object.freeze of a fixed value is as fixed as the value.
      return (
        node.callee.type === 'MemberExpression' &&
        node.callee.object.type === 'Identifier' &&
        node.callee.object.name === 'Object' &&
        node.callee.property.type === 'Identifier' &&
        node.callee.property.name === 'freeze' &&
        node.arguments.length === 1 &&
        isFixed(node.arguments[0])
      );
    default:
      return false;
  }
}

const isFunction = (node) =>
  node?.type === 'ArrowFunctionExpression' ||
  node?.type === 'FunctionExpression' ||
  node?.type === 'ClassExpression';

export const constantNames = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Module constants of fixed value are CONSTANT_CASE, functions never.' },
    messages: {
      fixed: "'{{name}}' is a module constant of fixed value: name it in CONSTANT_CASE.",
      function: "'{{name}}' is a function: name it in camelCase (or PascalCase for a component).",
    },
    schema: [],
  },
  create(context) {
    const check = (declaration) => {
      if (declaration?.type !== 'VariableDeclaration' || declaration.kind !== 'const') return;
      for (const declarator of declaration.declarations) {
        if (declarator.id.type !== 'Identifier') continue;
        const name = declarator.id.name;
        if (isFixed(declarator.init) && !CONSTANT_CASE.test(name)) {
          context.report({ node: declarator.id, messageId: 'fixed', data: { name } });
        } else if (isFunction(declarator.init) && CONSTANT_CASE.test(name)) {
          context.report({ node: declarator.id, messageId: 'function', data: { name } });
        }
      }
    };
    return {
      Program(program) {
        for (const statement of program.body) {
          check(statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement);
        }
      },
    };
  },
};
