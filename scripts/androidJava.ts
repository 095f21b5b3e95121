// A step of `npm test`: the Android project's Java, compiled and tested on the JVM without the Android
// SDK. Every Java file of android/ is compiled (the app's sources, their JUnit tests, and the small
// stand-ins of the Android and Capacitor types the plugin bridges use, kept in android/test-support/),
// so a compile error anywhere fails the run; then the JUnit tests run. JUnit 4 comes from Debian's
// junit4 package (or JUNIT_JAR and HAMCREST_JAR).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, sep } from 'node:path';

const ANDROID = join(import.meta.dirname, '..', 'android');

/** Folders of android/ that hold no source of ours: build output, and what a sync copies in. */
const NOT_OURS = new Set(['build', '.gradle', '.idea', 'capacitor-cordova-android-plugins', 'assets']);

/** Every Java file of android/ that is ours. */
export function javaSources(folder = ANDROID): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return NOT_OURS.has(entry.name) ? [] : javaSources(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

/** The JUnit test classes among them: files of a src/test/java folder that hold a @Test. */
export function testClasses(sources: readonly string[]): string[] {
  const root = `${sep}src${sep}test${sep}java${sep}`;
  return sources
    .filter((path) => path.includes(root) && /@Test\b/.test(readFileSync(path, 'utf8')))
    .map((path) =>
      path
        .slice(path.indexOf(root) + root.length, -'.java'.length)
        .split(sep)
        .join('.'),
    );
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function junitClasspath(): string[] {
  const jars = [
    process.env.JUNIT_JAR ?? '/usr/share/java/junit4.jar',
    process.env.HAMCREST_JAR ?? '/usr/share/java/hamcrest-core.jar',
  ];
  const missing = jars.filter((jar) => !existsSync(jar));
  if (missing.length > 0)
    fail(
      `JUnit 4 not found (${missing.join(', ')}): on Debian or Ubuntu, apt-get install -y junit4; ` +
        'or set JUNIT_JAR and HAMCREST_JAR.',
    );
  return jars;
}

function main(): void {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
  } catch {
    fail(
      'No Java compiler (javac) found: install a JDK 17 or later (apt-get install -y default-jdk-headless).',
    );
  }
  const jars = junitClasspath();
  const sources = javaSources();
  const tests = testClasses(sources);
  if (tests.length === 0) fail('No JUnit test found under android/.');
  const classes = mkdtempSync(join(tmpdir(), 'taxizelvi-java-'));
  try {
    console.log(`Java: compiling ${sources.length} files of android/`);
    try {
      execFileSync(
        'javac',
        [
          '--release',
          '17',
          '-encoding',
          'UTF-8',
          '-Xlint:unchecked',
          '-d',
          classes,
          '-cp',
          jars.join(delimiter),
          ...sources,
        ],
        { stdio: 'inherit' },
      );
    } catch {
      fail(
        `The Java of android/ does not compile (${sources.map((path) => relative(ANDROID, path)).length} files).`,
      );
    }
    try {
      execFileSync(
        'java',
        ['-cp', [classes, ...jars].join(delimiter), 'org.junit.runner.JUnitCore', ...tests],
        {
          stdio: 'inherit',
        },
      );
    } catch {
      fail('The JUnit tests of android/ failed.');
    }
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
