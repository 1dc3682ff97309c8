/*
 * Sets the lint rules as a flat list in which a later entry overrides an earlier one for the files
 * it matches, so their order counts. The recommended sets come first, then stricter TypeScript
 * rules, then the ban on hand-written counters and busy flags in src, and last the console
 * exemption for tooling.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// "Latest answer only" and "one submit at a time" have one implementation
// each (platform/async); a counter or flag written by hand again is caught here.
const COUNTER = /^(seq|.*Seq|generation|.*Generation|serial|.*Serial|epoch|.*Epoch|requestId|loadId|ticket)$/.source;
/**
 * .source gives the bare pattern for use inside the selectors below. The anchors demand a whole
 * name: saving matches, savingPlan doesn't.
 */
const GUARD_FLAG = /^(busy|submitting|isSubmitting|sending|isSending|saving|isSaving|fetching|isFetching|inFlight|pending|paying|deleting)$/.source;
/**
 * The first selector catches this.loadSeq++ and this.seq += 1, the second this.busy = true and
 * saving.current = true. Setting a flag to false passes.
 */
const handWritten = [
  {
    selector: `UpdateExpression[argument.property.name=/${COUNTER}/], UpdateExpression[argument.name=/${COUNTER}/], AssignmentExpression[operator='+='][left.property.name=/${COUNTER}/]`,
    message: 'A request counter by hand: use LatestOnly from @/platform/async/latest-only.',
  },
  {
    selector: `AssignmentExpression[right.value=true][left.property.name=/${GUARD_FLAG}/], AssignmentExpression[right.value=true][left.property.name='current'][left.object.name=/${GUARD_FLAG}/]`,
    message: 'A busy flag by hand: use createBusyGuard (@/platform/async/busy-guard) or useBusyGuard.',
  },
];

export default tseslint.config(
  { ignores: ['.dependency-cruiser.cjs', 'dist/**', 'dist-e2e/**', 'android/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/async/**'],
    rules: { 'no-restricted-syntax': ['error', ...handWritten] },
  },
  {
    files: ['fake-backend/**', 'e2e/**', 'scripts/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
