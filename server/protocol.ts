import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv2020 } from 'ajv/dist/2020.js';
import type {
  FastifyInstance,
  FastifySchema,
  FastifySchemaCompiler,
  preValidationHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import { parse } from 'yaml';

/** The protocol document: what each operation takes is read from it, never written a second time here. */
export const PROTOCOL_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../api/openapi.yaml');

type Json = Record<string, unknown>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The protocol document's operation the route serves, for the words of its refusals. */
    operationId?: string;
  }
}

/** One operation as the routes register it: its method, its path in the router's form, what it takes. */
export interface ProtocolRoute {
  readonly method: 'GET' | 'POST';
  /** `/countries/:country/cities` for the document's `/countries/{country}/cities`. */
  readonly url: string;
  readonly schema: FastifySchema;
}

export type Protocol = (operationId: string) => ProtocolRoute;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A schema with every `$ref` replaced by what it names, so each route's validator stands alone. A
 * reference to nothing stops the start-up: a route that validates against a hole would take anything.
 */
function inlined(node: unknown, document: Json, where: string, seen: string[] = []): unknown {
  if (Array.isArray(node)) return node.map((item) => inlined(item, document, where, seen));
  if (!isObject(node)) return node;
  const { $ref, ...rest } = node;
  const own = Object.fromEntries(
    Object.entries(rest).map(([key, value]) => [key, inlined(value, document, where, seen)]),
  );
  if ($ref === undefined) return own;
  if (typeof $ref !== 'string' || !$ref.startsWith('#/'))
    throw new Error(`${where}: cannot follow $ref ${$ref}`);
  if (seen.includes($ref)) throw new Error(`${where}: $ref ${$ref} refers to itself`);
  const target = $ref
    .slice(2)
    .split('/')
    .reduce<unknown>(
      (at, step) => (isObject(at) ? at[step.replaceAll('~1', '/').replaceAll('~0', '~')] : undefined),
      document,
    );
  if (target === undefined) throw new Error(`${where}: $ref ${$ref} names nothing in the protocol document`);
  const resolved = inlined(target, document, where, [...seen, $ref]);
  // Words beside a reference (a description, say) stay with it.
  return isObject(resolved) ? { ...resolved, ...own } : resolved;
}

/**
 * The parameters of one place (`path` or `query`) as the object schema the router validates. One marked
 * `x-lenient-form` is left to its route, which reads what the schema would refuse (a page number that
 * is not one is the first page).
 */
function parametersSchema(parameters: Json[], place: 'path' | 'query'): Json | undefined {
  const taken = parameters.filter(
    (parameter) => parameter.in === place && parameter['x-lenient-form'] !== true,
  );
  if (taken.length === 0) return undefined;
  return {
    type: 'object',
    properties: Object.fromEntries(taken.map((parameter) => [parameter.name, parameter.schema ?? {}])),
    required: taken.filter((parameter) => parameter.required === true).map((parameter) => parameter.name),
  };
}

function routeOf(path: string, method: 'get' | 'post', operation: Json, document: Json): ProtocolRoute {
  const where = `${method.toUpperCase()} ${path}`;
  const parameters = inlined(operation.parameters ?? [], document, where) as Json[];
  const content = (inlined(operation.requestBody, document, where) as Json | undefined)?.content;
  // A multipart form is read part by part by its route, as the upload's bytes must not be held twice.
  const body = isObject(content) ? (content['application/json'] as Json | undefined)?.schema : undefined;
  const params = parametersSchema(parameters, 'path');
  const querystring = parametersSchema(parameters, 'query');
  return {
    method: method === 'get' ? 'GET' : 'POST',
    url: path.replace(/\{(\w+)\}/g, ':$1'),
    schema: {
      ...(body ? { body } : {}),
      ...(params ? { params } : {}),
      ...(querystring ? { querystring } : {}),
    },
  };
}

/** Reads the document once; each route then asks for its operation by `operationId`. */
export function loadProtocol(document: Json = parse(readFileSync(PROTOCOL_FILE, 'utf8')) as Json): Protocol {
  const routes = new Map<string, ProtocolRoute>();
  for (const [path, item] of Object.entries((document.paths ?? {}) as Record<string, Json>))
    for (const method of ['get', 'post'] as const) {
      const operation = item[method];
      if (isObject(operation))
        routes.set(String(operation.operationId), routeOf(path, method, operation, document));
    }
  return (operationId) => {
    const route = routes.get(operationId);
    if (!route) throw new Error(`the protocol document has no operation ${operationId}`);
    return route;
  };
}

/** The document's own words that are not validation keywords. */
const ANNOTATIONS = ['x-lenient-form', 'x-extension', 'x-client-copes', 'x-noted-when-absent'];

function protocolAjv() {
  // Every fault of a request at once, as a registration answers each faulty member; `verbose` keeps
  // the refused value beside each fault, for the texts that tell an empty member from a wrong one.
  // Unknown keywords stop the start-up: a misspelt `maxLength` would quietly take anything.
  const ajv = new Ajv2020({
    allErrors: true,
    verbose: true,
    useDefaults: true,
    strictSchema: true,
    strictTypes: false,
    strictTuples: false,
    strictRequired: false,
  });
  for (const keyword of ANNOTATIONS) ajv.addKeyword(keyword);
  return ajv;
}

/** Numbers as a path writes them: decimal digits, no exponent, no base, no blanks. */
const WHOLE_TEXT = /^-?\d{1,16}$/;
const DECIMAL_TEXT = /^-?\d{1,16}(\.\d+)?$/;

/**
 * A validator of path or query members, which arrive as texts: a member the schema makes a number is
 * read as one when it is written in decimal (a whole number in digits alone), and any other text of it
 * ("0x10", "1e3", " 7", "7.0" for a whole number) is refused as not one. Ajv's own coercion would take
 * all of those.
 */
function textsValidator(ajv: Ajv2020, schema: Json) {
  const properties = (isObject(schema.properties) ? schema.properties : {}) as Record<string, Json>;
  const numberForms = Object.entries(properties).flatMap(([name, member]) => {
    const types = [member.type].flat();
    if (types.includes('integer')) return [[name, WHOLE_TEXT] as const];
    return types.includes('number') ? [[name, DECIMAL_TEXT] as const] : [];
  });
  const validate = ajv.compile(schema);
  const validateTexts = (data: unknown) => {
    if (isObject(data))
      for (const [name, form] of numberForms) {
        const value = data[name];
        if (typeof value === 'string' && form.test(value)) data[name] = Number(value);
      }
    const valid = validate(data);
    validateTexts.errors = validate.errors;
    return valid;
  };
  validateTexts.errors = validate.errors;
  return validateTexts;
}

/**
 * The document's schemas are JSON Schema 2020-12, compiled once at start-up. Paths and queries arrive
 * as texts, whose numbers are read in decimal; a body is taken as sent, its lenient forms (an id as a
 * number or a text holding one) written out in the document itself.
 */
export function protocolValidators(): FastifySchemaCompiler<unknown> {
  const forBodies = protocolAjv();
  const forTexts = protocolAjv();
  return ({ schema, httpPart }) =>
    httpPart === 'body' ? forBodies.compile(schema as Json) : textsValidator(forTexts, schema as Json);
}

/**
 * Registers routes by their operation: the method, the path and what a request must hold all come from
 * the document. The account is looked up before the request is validated, so a caller without a valid
 * token hears that first, whatever it sent.
 */
export function protocolRoutes(app: FastifyInstance, protocol: Protocol) {
  return <Route extends RouteGenericInterface = RouteGenericInterface>(
    operationId: string,
    handler: RouteHandlerMethod<
      RawServerDefault,
      RawRequestDefaultExpression,
      RawReplyDefaultExpression,
      Route
    >,
    options: { preValidation?: preValidationHookHandler } = {},
  ): void => {
    app.route<Route>({ ...protocol(operationId), ...options, config: { operationId }, handler });
  };
}
