/**
 * Types for import_graph.mjs: each module mapped to the modules it imports.
 */
export type ImportGraph = Map<string, Set<string>>;
export declare function importsOf(path: string, text: string): string[];
export declare function cyclesOf(graph: ImportGraph): string[][];
export declare function buildGraph(root: string): ImportGraph;
