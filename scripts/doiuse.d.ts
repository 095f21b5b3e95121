// The part of doiuse (a PostCSS plugin without types of its own) that the web view floor check uses.
declare module 'doiuse' {
  import type { Node, Plugin } from 'postcss';

  interface FeatureUsage {
    message: string;
    feature: string;
    /** The browsers of the query that lack the feature, or only partly have it. */
    featureData: { missing?: string; partial?: string };
    /** The style sheet's node that uses it. */
    usage?: Node;
  }

  export default function doiuse(options: {
    browsers: string[];
    onFeatureUsage?: (usage: FeatureUsage) => void;
  }): Plugin;
}
