// @ts-check
// Just enough GraphQL for the token subgraph stand-in: one query operation with
// variables, root fields with arguments (numbers, strings, enums, variables,
// lists and input objects) and a selection of plain fields. Anything else is a
// syntax error, which the stand-in answers as GraphQL does, under `errors`.

class GraphQLError extends Error {}

const PUNCTUATION = new Set(['{', '}', '(', ')', '[', ']', ':', '!', '$', ',', '=']);

/** @param {string} source */
function tokenize(source) {
  /** @type {{ kind: 'punct' | 'name' | 'number' | 'string', value: string }[]} */
  const tokens = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (/\s/.test(c) || c === ',') {
      i += 1;
    } else if (c === '#') {
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (PUNCTUATION.has(c)) {
      tokens.push({ kind: 'punct', value: c });
      i += 1;
    } else if (c === '"') {
      let j = i + 1;
      let text = '';
      while (j < source.length && source[j] !== '"') {
        if (source[j] === '\\') {
          text += source[j + 1] ?? '';
          j += 2;
        } else {
          text += source[j];
          j += 1;
        }
      }
      if (j >= source.length) throw new GraphQLError('Syntax Error: Unterminated string.');
      tokens.push({ kind: 'string', value: text });
      i = j + 1;
    } else if (/[-0-9]/.test(c)) {
      const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(source.slice(i));
      if (!m) throw new GraphQLError(`Syntax Error: Unexpected character "${c}".`);
      tokens.push({ kind: 'number', value: m[0] });
      i += m[0].length;
    } else if (/[_A-Za-z]/.test(c)) {
      const m = /^[_A-Za-z][_0-9A-Za-z]*/.exec(source.slice(i));
      tokens.push({ kind: 'name', value: /** @type {RegExpExecArray} */ (m)[0] });
      i += /** @type {RegExpExecArray} */ (m)[0].length;
    } else {
      throw new GraphQLError(`Syntax Error: Unexpected character "${c}".`);
    }
  }
  return tokens;
}

/**
 * @typedef {{ kind: 'variable', name: string } | { kind: 'literal', value: unknown } | { kind: 'enum', value: string } | { kind: 'list', items: Value[] } | { kind: 'object', fields: Record<string, Value> }} Value
 * @typedef {{ name: string, alias: string, args: Record<string, Value>, selections: Field[] }} Field
 */

/** @param {string} source */
function parse(source) {
  const tokens = tokenize(source);
  let at = 0;
  const peek = () => tokens[at];
  const next = () => {
    const token = tokens[at];
    if (!token) throw new GraphQLError('Syntax Error: Unexpected <EOF>.');
    at += 1;
    return token;
  };
  const expect = (value) => {
    const token = next();
    if (token.value !== value || (token.kind !== 'punct' && token.kind !== 'name')) {
      throw new GraphQLError(`Syntax Error: Expected "${value}", found "${token.value}".`);
    }
  };
  const name = () => {
    const token = next();
    if (token.kind !== 'name') throw new GraphQLError(`Syntax Error: Expected Name, found "${token.value}".`);
    return token.value;
  };

  /** @returns {Value} */
  function value() {
    const token = next();
    if (token.kind === 'punct' && token.value === '$') return { kind: 'variable', name: name() };
    if (token.kind === 'number') return { kind: 'literal', value: Number(token.value) };
    if (token.kind === 'string') return { kind: 'literal', value: token.value };
    if (token.kind === 'name') {
      if (token.value === 'true' || token.value === 'false')
        return { kind: 'literal', value: token.value === 'true' };
      if (token.value === 'null') return { kind: 'literal', value: null };
      return { kind: 'enum', value: token.value };
    }
    if (token.value === '[') {
      const items = [];
      while (peek()?.value !== ']') items.push(value());
      expect(']');
      return { kind: 'list', items };
    }
    if (token.value === '{') {
      /** @type {Record<string, Value>} */
      const fields = {};
      while (peek()?.value !== '}') {
        const key = name();
        expect(':');
        fields[key] = value();
      }
      expect('}');
      return { kind: 'object', fields };
    }
    throw new GraphQLError(`Syntax Error: Unexpected "${token.value}".`);
  }

  /** @returns {Field[]} */
  function selectionSet() {
    expect('{');
    const fields = [];
    while (peek()?.value !== '}') {
      let alias = name();
      let fieldName = alias;
      if (peek()?.value === ':') {
        next();
        fieldName = name();
      }
      /** @type {Record<string, Value>} */
      const args = {};
      if (peek()?.value === '(') {
        next();
        while (peek()?.value !== ')') {
          const key = name();
          expect(':');
          args[key] = value();
        }
        expect(')');
      }
      const selections = peek()?.value === '{' ? selectionSet() : [];
      fields.push({ name: fieldName, alias, args, selections });
    }
    expect('}');
    return fields;
  }

  let operationName = null;
  if (peek()?.kind === 'name') {
    const keyword = name();
    if (keyword !== 'query') throw new GraphQLError(`Only queries are answered here, not "${keyword}".`);
    if (peek()?.kind === 'name') operationName = name();
    if (peek()?.value === '(') {
      next();
      while (peek()?.value !== ')') {
        expect('$');
        name();
        expect(':');
        // A type: a name, a list of one, either possibly non-null.
        const type = () => {
          if (peek()?.value === '[') {
            next();
            type();
            expect(']');
          } else name();
          if (peek()?.value === '!') next();
        };
        type();
        if (peek()?.value === '=') {
          next();
          value();
        }
      }
      expect(')');
    }
  }
  const selections = selectionSet();
  if (at !== tokens.length) throw new GraphQLError(`Syntax Error: Unexpected "${tokens[at].value}".`);
  return { operationName, selections };
}

/** The plain value of an argument, with variables filled in. */
function resolveValue(node, variables) {
  switch (node.kind) {
    case 'variable':
      return variables?.[node.name] ?? null;
    case 'literal':
      return node.value;
    case 'enum':
      return node.value;
    case 'list':
      return node.items.map((item) => resolveValue(item, variables));
    case 'object':
      return Object.fromEntries(Object.entries(node.fields).map(([k, v]) => [k, resolveValue(v, variables)]));
    default:
      return null;
  }
}

/**
 * Answers a query from root resolvers: each takes the field's arguments and gives
 * a list of records, of which the selected fields are returned.
 * @param {Record<string, (args: Record<string, any>) => Promise<Record<string, unknown>[]>>} resolvers
 */
async function execute(resolvers, query, variables) {
  let document;
  try {
    if (typeof query !== 'string') throw new GraphQLError('Must provide query string.');
    document = parse(query);
  } catch (err) {
    return { errors: [{ message: err instanceof Error ? err.message : String(err) }] };
  }
  /** @type {Record<string, unknown>} */
  const data = {};
  const errors = [];
  for (const field of document.selections) {
    const resolver = resolvers[field.name];
    if (!resolver) {
      errors.push({ message: `Type \`Query\` has no field \`${field.name}\`` });
      continue;
    }
    const args = Object.fromEntries(
      Object.entries(field.args).map(([key, node]) => [key, resolveValue(node, variables)]),
    );
    try {
      const rows = await resolver(args);
      data[field.alias] = rows.map((row) =>
        Object.fromEntries(
          field.selections.map((sub) => {
            if (!(sub.name in row)) throw new GraphQLError(`Type has no field \`${sub.name}\``);
            return [sub.alias, row[sub.name]];
          }),
        ),
      );
    } catch (err) {
      errors.push({ message: err instanceof Error ? err.message : String(err) });
    }
  }
  return errors.length ? { data: null, errors } : { data };
}

module.exports = { parse, execute, GraphQLError };
