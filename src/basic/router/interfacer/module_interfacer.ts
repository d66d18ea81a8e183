/** Base of the cross-module service contracts. */
export type ModuleInterfacer = object;

/** Names a contract at run time; its name is the registry key. */
export class ContractKey<T extends ModuleInterfacer> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export type InterfacerEntry = readonly [ContractKey<ModuleInterfacer>, ModuleInterfacer];

/** Pairs a contract with its implementation, checked by the compiler. */
export function provide<T extends ModuleInterfacer>(key: ContractKey<T>, implementation: T): InterfacerEntry {
  return [key, implementation];
}
