/*
 * Checks when `LoadAhead` asks for the next page by feeding it the events a list would send and
 * recording which of them caused a load. Each event is named through `at`, so the expected array
 * reads as the steps that asked.
 */
import { LoadAhead } from './loadAhead';

/** A list 650 high: its end within 2 screens is what the list reports as "end reached". */
function list() {
  const asked: string[] = [];
  let step = '';
  const ahead = new LoadAhead(() => asked.push(step));
  ahead.laidOut(650);
  return {
    asked,
    // Sets the name first and hands back the shared instance, so a load fired by the chained call
    // is recorded under that name.
    at: (what: string) => {
      step = what;
      return ahead;
    },
  };
}

describe('asking the next page of a list', () => {
  it('a list just shown asks nothing until the user scrolls down, then at once', () => {
    const l = list();
    l.at('shown').endReached(670);
    l.at('top').scrolled(0, 650);
    expect(l.asked).toEqual([]);
    l.at('first scroll').scrolled(12, 650);
    l.at('further').scrolled(300, 650);
    expect(l.asked).toEqual(['first scroll']);
  });

  it('scrolled down, it asks as soon as the end is within reach; at the top only at the end itself', () => {
    const l = list();
    // On a 650 screen the limit at the top is 0.2 × 650 = 130: distances 0 and 100 load, 670 only
    // waits. Scrolled down, even 1200 loads at once.
    l.at('scrolled').scrolled(600, 650);
    l.at('within two screens').endReached(1200);
    l.at('back at the top').scrolled(0, 650);
    l.at('a shorter list after a pull-down').endReached(670);
    l.at('rows ending on the screen').endReached(0);
    l.at('near the end at the top').endReached(100);
    expect(l.asked).toEqual(['within two screens', 'rows ending on the screen', 'near the end at the top']);
  });
});
