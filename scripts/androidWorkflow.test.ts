// The hosted runner's workflow that builds the Android app: no machine of ours has the Android SDK,
// so it cannot run here; it is read here, and what it must do is checked.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

interface Step {
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  'working-directory'?: string;
}

const text = readFileSync(join(import.meta.dirname, '..', '.github', 'workflows', 'android.yml'), 'utf8');

describe('the Android workflow', () => {
  const workflow = parse(text, { prettyErrors: true }) as {
    on: unknown;
    jobs: Record<string, { 'runs-on': string; steps: Step[] }>;
  };
  const [job] = Object.values(workflow.jobs);
  const steps = job.steps;
  const index = (found: (step: Step) => boolean) => steps.findIndex(found);

  it('is a workflow of one job on a hosted runner', () => {
    expect(workflow.on).toBeTruthy();
    expect(job['runs-on']).toBe('ubuntu-latest');
  });

  it('sets up JDK 21 and the Android SDK 35', () => {
    const java = steps.find((step) => step.uses?.startsWith('actions/setup-java@'));
    expect(java?.with).toMatchObject({ 'java-version': '21' });
    expect(index((step) => step.uses?.startsWith('android-actions/setup-android@') ?? false)).toBeGreaterThan(
      -1,
    );
    expect(steps.some((step) => step.run?.includes('platforms;android-35'))).toBe(true);
  });

  it('builds the web app into the project, then the APK, its unit tests and lint, in that order', () => {
    const install = index((step) => step.run === 'npm ci');
    const sync = index((step) => step.run === 'npm run android:sync');
    const gradle = index((step) => step.run === './gradlew assembleDebug testDebugUnitTest lintDebug');
    expect(install).toBeGreaterThan(-1);
    expect(sync).toBeGreaterThan(install);
    expect(gradle).toBeGreaterThan(sync);
    expect(steps[gradle]['working-directory']).toBe('android');
  });

  it('keeps the debug APK and the lint report', () => {
    const kept = steps
      .filter((step) => step.uses?.startsWith('actions/upload-artifact@'))
      .map((step) => String(step.with?.path));
    expect(kept).toContain('android/app/build/outputs/apk/debug/app-debug.apk');
    expect(kept.some((path) => path.startsWith('android/app/build/reports/lint-results-debug'))).toBe(true);
  });
});
