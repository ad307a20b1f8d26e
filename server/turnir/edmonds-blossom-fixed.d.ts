declare module 'edmonds-blossom-fixed' {
  /**
   * A maximum weight matching of the graph whose edges are `[u, v, weight]` (vertices numbered from
   * 0): for each vertex its mate, or −1. With `maxCardinality` the matching is the heaviest of
   * those with the most edges.
   */
  export default function blossom(
    edges: readonly (readonly [number, number, number])[],
    maxCardinality?: boolean,
  ): number[];
}
