/*
 * Checks the two decisions made about each answer: whether it carries rates at all, and whether
 * its list may be drawn now. The first part feeds single bodies to isRateAnswer. The second
 * replays timed sequences through judgeAnswer, handing the watch from each step to the next,
 * because a list sharing no symbol with the drawn one must keep coming for CONFIRM_MS before it is
 * taken. Times are passed in as plain numbers, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRM_MS, isRateAnswer, judgeAnswer, NOTHING_DRAWN, symbolIdsOf, type ListWatch, type Verdict } from './answerRule';
import { splitBody } from './feed';

/**
 * Eight fields, with the symbol id in field 1, buy in field 3 and sell in field 4; the cases vary
 * these and the name.
 */
const rate = (id: string, buy = '78457', sell = '78607', name = 'NAME') => ['0', id, name, buy, sell, '1', '1', '10:00'].join('\t');
/**
 * Lists differ only in their ids, as prices and names keep their defaults, so verdicts on them
 * turn on the symbols alone.
 */
const list = (...ids: string[]) => ids.map((id) => rate(id)).join('\n') + '\n';
const GOOD = list('XAUUSD', 'XAGUSD', 'USDINR', 'GOLD999', 'GOLD995');

describe('what is an answer with rates', () => {
  // Two kinds of body fail here: those with a trouble line, and those where no line has both a
  // symbol id and a readable price. Trouble outweighs good lines, so the five rates of GOOD
  // followed by one ERROR line are still no answer.
  it.each([
    // the answers that pass as rate lines but tell of trouble
    ['ERROR and zeros', 'ERROR\t0\t0\t0'],
    ['ERROR and zeros, a final LF', 'ERROR\t0\t0\t0\n'],
    ['error, CR LF', 'error\t0\t0\t0\r\n'],
    ['Error padded', ' Error \t0\t0\t0'],
    ['ERROR after a blank field', '\tERROR\t0\t0\t0'],
    ['ERROR and a message', 'ERROR\tService unavailable\n'],
    ['ERROR with fields that are not prices', 'ERROR\t503\tService unavailable\tretry later\t-\n'],
    ['a status line', 'status\t503\t0\t0'],
    ['a status line, capitals, all fields', 'STATUS\t502\t0\t0\t0\t0\t0\t0\n'],
    ['Status 500', 'Status\t500\t0\t0\n'],
    ['an error page split by its TABs', '<html>\t1\tBad Gateway\t502\t502\n</html>'],
    ['the same in capitals', '<HTML>\t1\tBad Gateway\t502\t502\n</HTML>\n'],
    ['the same after a doctype', '<!DOCTYPE html>\n<html>\t1\tBad Gateway\t502\t502\n</html>\n'],
    ['markup after blanks', '  \t<body>\t1\tBad Gateway\t502\t502'],
    ['a comment', '<!-- upstream -->\t1\tX\t1\t1'],
    ['a proxy phrase', 'Bad Gateway\t502\t502\t502'],
    ['another', 'Service Unavailable\t503\t0\t0'],
    ['another', 'Internal Server Error\t500\t0\t0'],
    ['a gateway time-out', 'Gateway Timeout\t504\t0\t0'],
    ['a real list with an error line after it', `${GOOD}ERROR\t0\t0\t0\n`],
    // the same written after a row number, as servers that number their lines write them
    ['a numbered error line', '1\tERROR\t0\t0\n'],
    ['a numbered error line and its message', '0\tError\tService Unavailable\t503\t503\n'],
    ['a status code and its phrase', '503\tService Unavailable\t0\t0\n'],
    ['a real list with a numbered error line after it', `${GOOD}9\tERROR\t0\t0\n`],
    ['a real list inside an error page', `<html>\n${GOOD}</html>\n`],
    // no rate line at all
    ['an empty body', ''],
    ['a lone TAB', '\t'],
    ['TABs only', '\t\t\t\t\n\t\t'],
    ['an HTML page without TABs', '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>\n<body><h1>Bad Gateway</h1></body></html>\n'],
    ['an HTML page indented with TABs', '<html>\n\t<head>\n\t\t<title>502 Bad Gateway</title>\n\t</head>\n\t<body>\t<h1>502</h1>\t<p>1.1</p>\t<p>2</p></body>\n</html>\n'],
    ['an empty symbol id with prices', rate('', '78457', '78607')],
    ['symbol ids with dashes for prices', [rate('GOLD', '-', '-'), rate('SILVER', '', 'n/a')].join('\n')],
    ['a price in markup', rate('GOLD', '<b>1</b>', '1.2.3')],
  ])('%s is no answer', (_name, body) => {
    expect(isRateAnswer(splitBody(body))).toBe(false);
  });

  // One line with an id and one readable price is enough: a buy of 1.5 with an empty sell passes.
  // Error words count by where they stand and as whole words, so ERROR as a name in field 2 is
  // accepted, and so is STATUSGOLD in field 1 after a blank field.
  it.each([
    ['a real list', GOOD],
    ['one real line among lines without prices', ['x\tA\tB', rate('GOLD', '-', '78607'), 'no tab'].join('\n')],
    ['a BUY alone', rate('GOLD', '1.5', '')],
    ['Indian grouping, CR LF ends, padding', ['0\tG\tG\t 1,23,456.00 \t-\r', ''].join('\n')],
    ['no-break spaces around prices', rate('G', '\u00a01,00,000.00\u00a0', '99,999.00\u00a0')],
    ['a short line with its price last, CR LF', '0\tG\tG\t78457\r\n'],
    // markup or error words after the row number are a symbol's own text
    ['markup in a name', rate('GOLD', '1', '2', '<b>Gold</b>')],
    ['markup in a symbol id', rate('<img src=x>')],
    ['an error word as a name', rate('GOLD', '1', '2', 'ERROR')],
    ['a symbol id that starts like a word', '\tSTATUSGOLD\tX\t1\t2'],
    ['a name with a less-than sign', rate('GOLD', '1', '2', 'Gold < 1 kg')],
  ])('%s is an answer', (_name, body) => {
    expect(isRateAnswer(splitBody(body))).toBe(true);
  });
});

/**
 * Shares no id with GOOD, which is what makes judgeAnswer wait; a single common symbol would have
 * it drawn at once.
 */
const OTHER = list('SILVER999', 'SILVER30KG', 'SILVERMCX');

describe('a list that shares no symbol with the one drawn', () => {
  const C = CONFIRM_MS;
  // Each step is a body, its time in milliseconds and the expected verdict. The end of the wait is
  // inclusive: first seen at 1000, OTHER still waits at 1000 + C - 1 and is taken at 1000 + C. In
  // the stray case GOOD returns at 1500, so the wait restarts at 1000 + C; 2000 + C is then only
  // 1000 ms into it and must still wait, so that row holds only while CONFIRM_MS is above 1000.
  it.each<[string, [body: string, at: number, verdict: Verdict][]]>([
    ['the first answer is drawn at once', [[GOOD, 0, 'take']]],
    ['a symbol added is drawn at once', [[GOOD, 0, 'take'], [list('XAUUSD', 'XAGUSD', 'USDINR', 'GOLD999', 'GOLD995', 'NEW1'), 500, 'take']]],
    ['a symbol removed is drawn at once', [[GOOD, 0, 'take'], [list('XAUUSD', 'XAGUSD', 'USDINR', 'GOLD999'), 500, 'take']]],
    ['all but one replaced is drawn at once', [[GOOD, 0, 'take'], [list('A', 'B', 'GOLD995'), 500, 'take']]],
    [
      'another real list is drawn once the answers of the next moments agree',
      [[GOOD, 0, 'take'], [OTHER, 1000, 'wait'], [OTHER, 1500, 'wait'], [OTHER, 1000 + C - 1, 'wait'], [OTHER, 1000 + C, 'take'], [OTHER, 1000 + C + 500, 'take']],
    ],
    ['the new list may grow while it is confirmed', [[GOOD, 0, 'take'], [OTHER, 1000, 'wait'], [list('SILVER999', 'NEW'), 1000 + C, 'take']]],
    [
      'a stray answer between good ones is never drawn, and starts the wait anew',
      [[GOOD, 0, 'take'], [OTHER, 1000, 'wait'], [GOOD, 1500, 'take'], [OTHER, 1000 + C, 'wait'], [OTHER, 2000 + C, 'wait'], [OTHER, 1000 + 2 * C, 'take']],
    ],
    ['lists that keep changing are never drawn', [[GOOD, 0, 'take'], [OTHER, 1000, 'wait'], [list('X1'), 1000 + C, 'wait'], [list('X2'), 1000 + 2 * C, 'wait']]],
    [
      'error answers for a minute change nothing; the next good answer is drawn',
      [[GOOD, 0, 'take'], ['ERROR\t0\t0\t0', 500, 'reject'], ['status\t503\t0\t0', 30_000, 'reject'], ['<html>\t1\tBad Gateway\t502\t502\n</html>', 60_000, 'reject'], [GOOD, 60_500, 'take']],
    ],
    ['an error answer in the wait does not end it', [[GOOD, 0, 'take'], [OTHER, 1000, 'wait'], ['ERROR\t0\t0\t0', 1500, 'reject'], [OTHER, 1000 + C, 'take']]],
  ])('%s', (_name, steps) => {
    // With nothing drawn yet there is no list to compare against, so the first good answer is
    // taken without a wait.
    let watch: ListWatch = NOTHING_DRAWN;
    const verdicts = steps.map(([body, at]) => {
      // The ids are compared for a waiting list as well as a taken one; only a rejected answer is
      // left out.
      const judged = judgeAnswer(watch, splitBody(body), at);
      // what the poller remembers of an answer it takes from outside, read in the same pass
      if (judged.verdict !== 'reject') expect(judged.ids).toEqual(symbolIdsOf(splitBody(body)));
      // The watch is carried on after a reject too. That is how an error at 1500 leaves a wait
      // begun at 1000 running, so OTHER is taken at 1000 + C.
      watch = judged.watch;
      return judged.verdict;
    });
    // Compares the whole run of verdicts at once, so a failure shows every step and not just the
    // first wrong one.
    expect(verdicts).toEqual(steps.map(([, , verdict]) => verdict));
  });
});
