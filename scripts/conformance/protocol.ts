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
  /** Set for an optional member the backend does not send, saying how the app looks without it. */
  readonly noted?: string;
}

const SCHEMAS = 'tavuro-protocol';
const NOTED = 'x-noted-when-absent';
/** Put on each object whose properties include optional members, naming them: `{ member: how the app looks without it }`. */
const ABSENT_NOTES = 'x-absent-notes';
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
  /** The optional members found absent by the validation under way. */
  #absent: Finding[] = [];

  constructor(document: Json) {
    this.#document = document;
    for (const keyword of ['x-client-copes', 'x-lenient-form', 'x-extension', NOTED])
      this.#ajv.addKeyword(keyword);
    this.#ajv.addKeyword('components');
    this.#ajv.addKeyword({
      keyword: ABSENT_NOTES,
      schemaType: 'object',
      validate: (
        notes: Record<string, string>,
        data: unknown,
        _: unknown,
        context?: { instancePath: string },
      ) => {
        if (typeof data !== 'object' || data === null || Array.isArray(data)) return true;
        for (const [member, noted] of Object.entries(notes))
          if (!(member in data))
            this.#absent.push({ at: answerPath(context?.instancePath ?? '', member), says: 'absent', noted });
        return true;
      },
    });
    const components = structuredClone(document.components) as Json;
    markAbsentNotes(components, (ref) => this.#resolve(ref));
    this.#ajv.addSchema({ $id: SCHEMAS, components });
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

  /**
   * Every way in which `body` departs from the answer the document gives for that status, and the
   * optional members it lacks (marked `noted`; the first of each member only, as a list repeats it).
   */
  findings(operationId: string, status: number, body: unknown): Finding[] {
    const ref = this.operation(operationId).answers.get(status);
    if (ref === undefined) return [{ at: 'status', says: `${status} is not an answer of this endpoint` }];
    const validate = this.#validator(ref);
    this.#absent = [];
    const valid = validate(body);
    const absent = firstOfEach(this.#absent);
    if (valid) return absent;
    return [...leadingErrors(validate.errors ?? []).map((error) => this.#finding(error)), ...absent];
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

/**
 * Marks each object schema with the optional members it names whose schema (or the schema it refers
 * to) is marked `x-noted-when-absent`, so the validation can note their absence where it is found.
 */
function markAbsentNotes(node: unknown, resolve: (ref: string) => unknown): void {
  if (typeof node !== 'object' || node === null) return;
  for (const child of Object.values(node)) markAbsentNotes(child, resolve);
  const properties = (node as Json).properties;
  if (typeof properties !== 'object' || properties === null) return;
  const required = new Set(((node as Json).required as string[] | undefined) ?? []);
  const notes: Record<string, string> = {};
  for (const [member, schema] of Object.entries(properties as Json)) {
    const ref = (schema as Json).$ref;
    const target = (typeof ref === 'string' ? resolve(ref) : schema) as Json | undefined;
    const noted = (schema as Json)[NOTED] ?? target?.[NOTED];
    if (typeof noted === 'string' && !required.has(member)) notes[member] = noted;
  }
  if (Object.keys(notes).length > 0) (node as Json)[ABSENT_NOTES] = notes;
}

/** One note per member, whichever element of a list first lacked it: `data[0].items[1].options` stands for all. */
function firstOfEach(absent: readonly Finding[]): Finding[] {
  const seen = new Set<string>();
  return absent.filter((finding) => {
    const member = finding.at.replace(/\[\d+\]/g, '[]');
    if (seen.has(member)) return false;
    seen.add(member);
    return true;
  });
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
