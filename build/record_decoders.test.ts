/*
 * Proves that decoders made at build time behave like the interpreter. Three nested records pinned
 * to the interpreter supply the plans, the plans become one line of registrations, and that line
 * is run against the real registry. Twin records with the same tables are then declared, and both
 * sets decode the same bodies. The registrations must run before the twins are declared, because a
 * record picks up its ready-made code when it is defined.
 */
import { describe, expect, it } from 'vitest';
import { f } from '../src/model/kernel/fields';
import { decodeBody, decoderEngine, decoderPlan, defineRecord } from '../src/model/kernel/record';
import { precompiled, type Factory } from '../src/model/kernel/decoder';
import { declaredNames, plansOf, reachable, registrationLine } from './record_decoders';

/**
 * Naming the engine keeps these three records interpreted, so they stay the reference side of the
 * comparison. The twins further down pass only the style, which leaves them free to take
 * registered code.
 */
const interpreted = { style: 1, engine: 'interpreted' } as const;
const Leaf = defineRecord('Leaf', { id: f.integer('id'), at: f.date('at') }, interpreted);
const Branch = defineRecord(
  'Branch',
  { leaves: f.list('leaves', Leaf), price: f.number('price'), extra: f.any('extra') },
  interpreted,
);
const Tree = defineRecord(
  'Tree',
  { branch: f.recordOptional('branch', Branch), name: f.text('name') },
  interpreted,
);

describe('record decoders made at build time', () => {
  it('finds the names a module declares records under', () => {
    // Covers both quote styles and a name on the line after the parenthesis. The commented call
    // has no quoted name, so the pattern passes over it.
    const source = `export const A = defineRecord('Course', {});\nconst B = defineRecord(\n  "Inner",\n  {},\n);\n// defineRecord(x)`;
    expect([...declaredNames(source)]).toEqual(['Course', 'Inner']);
  });

  it('makes code for the wanted records a module declares, nested ones included', () => {
    const wanted = reachable([Tree], decoderPlan);
    expect([...wanted.values()].map((p) => p.name).sort()).toEqual(['Branch', 'Leaf', 'Tree']);
    // A module declaring Tree and Leaf, exporting only Tree: Branch is another module's.
    const plans = plansOf({ Tree, other: 5 }, new Set(['Tree', 'Leaf']), wanted, decoderPlan);
    // Branch is reached through Tree and is wanted, but its name is not in the declared set, so it
    // is dropped.
    expect(plans.map((p) => p.name).sort()).toEqual(['Leaf', 'Tree']);
    // Records not wanted get none.
    expect(
      plansOf({ Tree }, new Set(['Tree']), reachable([Leaf], decoderPlan), decoderPlan),
    ).toEqual([]);
  });

  it('writes one line whose registrations decode as the interpreter does', () => {
    const plans = [...reachable([Tree], decoderPlan).values()];
    const line = registrationLine(plans, '../src/model/kernel/decoder.ts');
    expect(line).not.toContain('\n');
    expect(line).toMatch(
      /^import \{ precompiled as __precompiledDecoder \} from "\.\.\/src\/model\/kernel\/decoder\.ts";/,
    );
    // Run the registrations (the import aside) as the module would, then declare the records
    // again: the same tables take the code made for them.
    const registered: [string, string, Factory][] = [];
    // An import cannot stand inside a function body, so it is cut off and the registry function
    // comes in as a parameter instead. The callback notes each call and passes it on to the real
    // registry.
    new Function('__precompiledDecoder', line.replace(/^import[^;]*;/, ''))(
      (name: string, signature: string, factory: Factory) => {
        registered.push([name, signature, factory]);
        precompiled(name, signature, factory);
      },
    );
    expect(registered.map(([name]) => name).sort()).toEqual(['Branch', 'Leaf', 'Tree']);
    // Reusing the fields keeps the signatures equal. Nested fields must point at the twins, or the
    // inner records would still be the interpreted ones.
    const MadeLeaf = defineRecord('Leaf', Leaf.fields, { style: 1 });
    const MadeBranch = defineRecord(
      'Branch',
      { ...Branch.fields, leaves: f.list('leaves', MadeLeaf) },
      { style: 1 },
    );
    const MadeTree = defineRecord(
      'Tree',
      { ...Tree.fields, branch: f.recordOptional('branch', MadeBranch) },
      { style: 1 },
    );
    expect([MadeLeaf, MadeBranch, MadeTree].map((r) => decoderEngine(r))).toEqual([
      'precompiled',
      'precompiled',
      'precompiled',
    ]);
    // The bodies vary whole numbers written as 5.0 and 5, a missing `extra`, a missing `at`, and a
    // `name` of the wrong type with no branch.
    const bodies = [
      '{"name":"t","branch":{"price":5.0,"extra":[1.0,{"a":2.0}],"leaves":[{"id":1,"at":"2021-03-05T10:00:00Z"}]}}',
      '{"name":"t","branch":{"price":5,"leaves":[{"id":1.0,"at":"2021-03-05T10:00:00Z"}]}}',
      '{"name":"t","branch":{"price":5,"leaves":[{"id":1}]}}',
      '{"name":5}',
    ];
    // Turns a throw into a value, so rejected bodies are compared too, down to the error's text.
    const outcome = (run: () => unknown) => {
      try {
        return { value: run() };
      } catch (error) {
        return { error: String(error) };
      }
    };
    for (const body of bodies) {
      expect(outcome(() => decodeBody(body, MadeTree))).toEqual(
        outcome(() => decodeBody(body, Tree)),
      );
    }
  });
});
