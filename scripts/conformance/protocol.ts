import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import { sample } from 'openapi-sampler';
import { parse } from 'yaml';

/** The protocol document, written once for the backend teams and read here by the checks. */
export const PROTOCOL_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../../api/openapi.yaml');

type Json = Record<string, unknown>;

export interface Operation {
  readonly id: string;
  readonly method: 'GET' | 'POST';
  /** As the document writes it: `/countries/{country}/cities`. */
  readonly path: string;
  readonly headerSet: string;
  readonly reading: 'status-first' | 'body-only';
  /** A backend may leave it out; the app then does without it. */
  readonly optional: boolean;
  /** Status to the `$ref` of its answer's schema. */
  readonly answers: ReadonlyMap<number, string>;
}

/** One way in which an answer departs from the document. */
export interface Finding {
  /** Where in the answer, as `answer.data[0].name`. */
  readonly at: string;
  readonly says: string;
  /** Set when the app survives it, saying how; a screen would be empty or wrong otherwise. */
  readonly copes?: string;
}

const SCHEMAS = 'tavuro-protocol';
const SHOWN_VALUE = 80;

/** A value as the report shows it: its JSON, cut to 80 characters. */
export function shown(value: unknown): string {
  const text = value === undefined ? 'nothing' : JSON.stringify(value);
  return text.length > SHOWN_VALUE ? `${text.slice(0, SHOWN_VALUE - 1)}…` : text;
}

function answerPath(instancePath: string, member?: string): string {
  const steps = instancePath.split('/').slice(1);
  if (member !== undefined) steps.push(member);
  return steps
    .map((step) => step.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce((path, step) => (/^\d+$/.test(step) ? `${path}[${step}]` : `${path}.${step}`), 'answer');
}

export class Protocol {
  readonly operations: ReadonlyMap<string, Operation>;
  readonly #document: Json;
  readonly #ajv = new Ajv2020({ allErrors: true, verbose: true, allowUnionTypes: true });
  readonly #validators = new Map<string, ValidateFunction>();

  constructor(document: Json) {
    this.#document = document;
    for (const keyword of ['x-client-copes', 'x-lenient-form', 'x-extension']) this.#ajv.addKeyword(keyword);
    this.#ajv.addKeyword('components');
    this.#ajv.addSchema({ $id: SCHEMAS, components: document.components });
    this.operations = new Map(operationsOf(document, (ref) => this.#resolve(ref)).map((op) => [op.id, op]));
  }

  static load(file = PROTOCOL_FILE): Protocol {
    return new Protocol(parse(readFileSync(file, 'utf8')) as Json);
  }

  operation(id: string): Operation {
    const operation = this.operations.get(id);
    if (!operation) throw new Error(`the protocol has no operation ${id}`);
    return operation;
  }

  /** Every way in which `body` departs from the answer the document gives for that status. */
  findings(operationId: string, status: number, body: unknown): Finding[] {
    const ref = this.operation(operationId).answers.get(status);
    if (ref === undefined) return [{ at: 'status', says: `${status} is not an answer of this endpoint` }];
    const validate = this.#validator(ref);
    if (validate(body)) return [];
    return leadingErrors(validate.errors ?? []).map((error) => this.#finding(error));
  }

  /** An answer built from the document's examples, for the dry run and the client's tests. */
  example(operationId: string, status = 200, options: { skipNonRequired?: boolean } = {}): unknown {
    const ref = this.operation(operationId).answers.get(status);
    if (ref === undefined) throw new Error(`${operationId} has no answer for ${status}`);
    return sample({ $ref: ref } as object, { ...options, quiet: true }, this.#document);
  }

  #validator(ref: string): ValidateFunction {
    let validate = this.#validators.get(ref);
    if (!validate) {
      validate = this.#ajv.compile({ $ref: `${SCHEMAS}${ref}` });
      this.#validators.set(ref, validate);
    }
    return validate;
  }

  #finding(error: ErrorObject): Finding {
    if (error.keyword === 'required') {
      const member = String(error.params.missingProperty);
      const properties = (error.parentSchema as Json | undefined)?.properties as Json | undefined;
      const copes = this.#copes(properties?.[member]);
      return { at: answerPath(error.instancePath, member), says: 'missing', ...(copes ? { copes } : {}) };
    }
    const wanted = (error.parentSchema as Json | undefined)?.title;
    const says = `${typeof wanted === 'string' ? `wanted ${wanted}` : (error.message ?? 'wrong')}, got ${shown(error.data)}`;
    return { at: answerPath(error.instancePath), says };
  }

  /** What the app does without the member, when the document marks it (on the member or on its type). */
  #copes(schema: unknown): string | undefined {
    for (let current = schema, depth = 0; current && depth < 5; depth += 1) {
      const node = current as Json;
      if (typeof node['x-client-copes'] === 'string') return node['x-client-copes'];
      current = typeof node.$ref === 'string' ? this.#resolve(node.$ref) : undefined;
    }
    return undefined;
  }

  #resolve(ref: string): unknown {
    return ref
      .replace(/^#\//, '')
      .split('/')
      .reduce<unknown>(
        (node, step) => (node as Json | undefined)?.[step.replaceAll('~1', '/')],
        this.#document,
      );
  }
}

// The errors of a oneOf's branches only say why each branch failed; the oneOf's own error says it better.
function leadingErrors(errors: ErrorObject[]): ErrorObject[] {
  const choices = errors.filter((e) => e.keyword === 'oneOf' || e.keyword === 'anyOf');
  return errors.filter(
    (error) =>
      !choices.some(
        (choice) =>
          choice !== error &&
          error.instancePath.startsWith(choice.instancePath) &&
          error.schemaPath.startsWith(`${choice.schemaPath}/`),
      ),
  );
}

function operationsOf(document: Json, resolve: (ref: string) => unknown): Operation[] {
  return Object.entries(document.paths as Record<string, Json>).flatMap(([path, item]) =>
    (['get', 'post'] as const).flatMap((method) => {
      const operation = item[method] as Json | undefined;
      if (!operation) return [];
      const answers = new Map<number, string>();
      for (const [status, answer] of Object.entries(operation.responses as Json)) {
        const response = ((answer as Json).$ref ? resolve((answer as Json).$ref as string) : answer) as Json;
        const schema = (response.content as Json)['application/json'] as Json;
        const ref = (schema.schema as Json).$ref;
        // Named answers keep the document readable, and give each answer one address to validate against.
        if (typeof ref !== 'string') throw new Error(`${path} ${status}: the answer's schema must be a $ref`);
        answers.set(Number(status), ref);
      }
      return [
        {
          id: String(operation.operationId),
          method: method.toUpperCase() as Operation['method'],
          path,
          headerSet: String(operation['x-header-set']),
          reading: operation['x-reading'] as Operation['reading'],
          optional: operation['x-optional'] === true,
          answers,
        },
      ];
    }),
  );
}
