import lock from '../../package-lock.json';
import pkg from '../../package.json';

// npm runs a dependency's install scripts only when package.json says so: every package of
// the lock file that has one must be declared (true: the build needs it; false: skipped).
describe('install scripts', () => {
  it('are declared in allowScripts for every locked package that has one', () => {
    const declared = Object.keys(pkg.allowScripts);
    const withScripts = Object.entries(
      lock.packages as Record<string, { hasInstallScript?: boolean }>,
    )
      .filter(([, entry]) => entry.hasInstallScript === true)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    expect(withScripts.filter((name) => !declared.includes(name))).toEqual([]);
    expect(pkg.allowScripts.esbuild).toBe(true);
  });
});
