import type { XmlContent } from '../soap/xmlWriter';
import type { ServiceContext } from './context';

// What one operation is sent and answers. The request reader and the WSDL are both
// derived from these tables, so the two cannot disagree.

/** A parameter element: a text, any content (read as nothing), or a wrapper of further parameters. */
export type ParamDef =
  | { name: string; kind: 'text' }
  | { name: string; kind: 'any' }
  | { name: string; kind: 'wrapper'; children: ParamDef[] };

export type SchemaType =
  | { kind: 'string' }
  | { kind: 'boolean' }
  | { kind: 'any' }
  | { kind: 'record'; typeName: string; fields: SchemaField[] };

export interface SchemaField {
  name: string;
  type: SchemaType;
  repeated?: boolean;
}

/** The parameters' texts by element name (wrappers flattened away). */
export type Args = Readonly<Record<string, string>>;

export interface OperationDef {
  name: string;
  params: ParamDef[];
  result: SchemaType;
  /** The parameter that names the agent, for the request log. */
  agentParam: string;
  /** Sent with a photograph: allowed the large body limit instead of a few KB. */
  carriesPicture?: boolean;
  /** The children of the operation's result element. */
  handle(args: Args, ctx: ServiceContext): Promise<XmlContent[]>;
}

export interface ServiceDef {
  /** The service's name in its WSDL. */
  name: string;
  path: string;
  namespace: string;
  operations: OperationDef[];
}

export const STRING: SchemaType = { kind: 'string' };

export function text(name: string): ParamDef {
  return { name, kind: 'text' };
}

export function wrapper(name: string, ...children: ParamDef[]): ParamDef {
  return { name, kind: 'wrapper', children };
}

export function stringRecord(typeName: string, names: readonly string[]): SchemaType {
  return { kind: 'record', typeName, fields: names.map((name) => ({ name, type: STRING })) };
}

/** The texts an operation was sent, by parameter name; a missing name is a programming error. */
export function arg(args: Args, name: string): string {
  const value = args[name];
  if (value === undefined) throw new Error(`The operation declares no parameter ${name}.`);
  return value;
}
