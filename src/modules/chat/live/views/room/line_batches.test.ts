/*
 * Checks how LineBatches assigns lines to batches over repeated group calls. Each test feeds one
 * instance a growing or altered list, newest line first, because the assignments are remembered
 * between calls and the earlier calls decide the later results. Batches are compared by key and
 * content, and in the last test by list identity.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { LineBatches } from './line_batches';

/**
 * Index 0 stands for the newest line, so 'p0' is newer than 'p2'.
 */
const make = (count: number, label: string) => Array.from({ length: count }, (_, i) => new ChatMessageModel(`${label}${i}`, i % 2 === 0));
const shape = (batches: LineBatches, lines: ChatMessageModel[]) =>
  batches.group(lines).map((batch) => [batch.key, batch.lines.map((line) => line.content).join(',')]);

describe('grouping a room\'s lines into batches', () => {
  it('keeps every line in its batch while new lines come in at the bottom and pages at the top', () => {
    const batches = new LineBatches();
    const first = make(3, 'p');
    expect(shape(batches, first)).toEqual([[0, 'p0,p1,p2']]);

    const newest = make(2, 'n');
    const page = make(2, 'h');
    const lines = [...newest, ...first, ...page];
    expect(shape(batches, lines)).toEqual([
      [0, 'n0,n1,p0,p1,p2'],
      [1, 'h0,h1'],
    ]);

    // This line lies beyond h1, the last line already known, so it opens batch 2 instead of
    // joining batch 1.
    const olderPage = make(1, 'o');
    // a send refused for an expired login takes the newest line away
    expect(shape(batches, [...lines.slice(1), ...olderPage])).toEqual([
      [0, 'n1,p0,p1,p2'],
      [1, 'h0,h1'],
      [2, 'o0'],
    ]);
    // pages of history are told from the batches that grow at the bottom
    expect(batches.group([...lines.slice(1), ...olderPage]).map((batch) => batch.history)).toEqual([false, true, true]);
  });

  it('starts a new batch at the bottom once the newest one holds 40 lines', () => {
    const batches = new LineBatches();
    const lines = make(39, 'a');
    batches.group(lines);
    const more = make(3, 'b');
    // New lines are assigned from the oldest up: b2 brings batch 0 from 39 to 40, then b1 finds it
    // full and opens batch 1, which b0 joins.
    const groups = batches.group([...more, ...lines]);
    expect(groups.map((batch) => [batch.key, batch.lines.length])).toEqual([
      [1, 2],
      [0, 40],
    ]);
    expect(groups[1].lines[0].content).toBe('b2');
  });

  it('gives a batch whose lines are the same snapshots the same list as before, and a batch with a changed line a new one', () => {
    const batches = new LineBatches();
    const page = make(3, 'p');
    const older = make(2, 'o');
    batches.group(page);
    const [first, second] = batches.group([...page, ...older]);
    // Only one snapshot in batch 0 is replaced; batch 1 gets the same objects again, so its
    // earlier list can be returned.
    const changed = [page[0], page[1].with({ score: 90 }), page[2], ...older];
    const [firstAfter, secondAfter] = batches.group(changed);
    expect(firstAfter.lines).not.toBe(first.lines);
    expect(firstAfter.lines[1].score).toBe(90);
    expect(secondAfter.lines).toBe(second.lines);
  });
});
