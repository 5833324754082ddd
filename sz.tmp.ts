/*
 * Prints gzipped first-load script bytes of an existing `dist` against a bare React page.
 */
import { firstLoadSize, buildBare } from './testkit/size';
const app = firstLoadSize('dist');
const bare = firstLoadSize(await buildBare());
console.log(app.js, bare.js, (app.js / bare.js).toFixed(4), app.files);
