// The phones' test environment, holding back each test's notes (console log, info and debug
// lines) until it ends: a passing test's notes are what it provoked on purpose and would bury the
// report, a failing test shows them all. Warnings and errors always show; a test that expects one
// says so with a spy.
const { Console } = require('node:console');

const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

const LOUD = new Set(['assert', 'error', 'warn']);

class HeldNotesEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.notes = holdNotes(context.console);
  }

  handleTestEvent(event, state) {
    if (event.name === 'test_done') {
      if (event.test.errors.length > 0) this.notes.show();
      else this.notes.drop();
    } else if (event.name === 'run_finish') {
      // A failed `afterAll` fails the file, not a test: what it printed shows.
      if (state.unhandledErrors.length > 0) this.notes.show();
      this.notes.release();
    }
  }
}

/**
 * Jest's console for a run of several files keeps every line in `_buffer` and prints it after the
 * file; for a single file it prints each line at once through `_log`. Both are held here, each
 * line formatted as it is called so that it still names the code that printed it.
 */
function holdNotes(console) {
  if (typeof console._formatBuffer !== 'function') {
    const kept = console._buffer;
    const held = [];
    console._buffer = held;
    const keep = (entries) => kept.push(...entries);
    return {
      show: () => (keep(held), (held.length = 0)),
      drop: () => (keep(held.filter((entry) => LOUD.has(entry.type))), (held.length = 0)),
      release: () => (console._buffer = kept),
    };
  }
  const print = console._log;
  const held = [];
  console._log = function (type, message) {
    held.push(this._formatBuffer(type, '  '.repeat(this._groupDepth) + message));
  };
  return {
    show: () => held.splice(0).forEach((text) => Console.prototype.log.call(console, text)),
    drop: () => (held.length = 0),
    release: () => (console._log = print),
  };
}

module.exports = HeldNotesEnvironment;
module.exports.TestEnvironment = HeldNotesEnvironment;
