// The language level of the build, shared by the app and the bare page it is measured against.
// ES2022 keeps class fields as written (no helper per field); every browser the app runs on has
// them, as it already needs dynamic viewport units and `inert`, which came later.
export const BUILD_TARGET = 'es2022';
