/*
 * Checks which answers the settings hub holder applies when loads overlap, fail or finish after it
 * is disposed. The holder gets a fetch function whose promises stay pending, so a test settles
 * them in the order it wants and awaits the matching load before looking at the state.
 */
import { deferred } from '@/test-support/fake-api-client';

import { ALL_SUMMARY_READS, SettingsSummary } from '../data/settings-summary';
import { SettingsHubHolder } from './settings-hub-holder';

/**
 * loads is indexed by the order of the calls. The holder calls the fetch before its first await,
 * so loads[0] exists as soon as load has been called.
 */
function holderOverLoads() {
  const loads: { branchId: string; answer: ReturnType<typeof deferred<SettingsSummary>> }[] = [];
  const holder = new SettingsHubHolder((branchId) => {
    const answer = deferred<SettingsSummary>();
    loads.push({ branchId, answer });
    return answer.promise;
  });
  return { holder, loads };
}

const figures = (activeMembers: number) => new SettingsSummary({ activeMembers });
/**
 * A load that resolves but learnt nothing, as opposed to one that rejects.
 */
const nothingRead = () => new SettingsSummary({ failedReads: ALL_SUMMARY_READS });

describe('SettingsHubHolder', () => {
  it("applies only the latest load: the old branch's figures never land under the new branch", async () => {
    const { holder, loads } = holderOverLoads();
    const main = holder.load('main');
    const annex = holder.load('annex');
    loads[1].answer.resolve(figures(5));
    await annex;
    // The load for main started first but answers last: its 40 must not replace the 5 of annex.
    loads[0].answer.resolve(figures(40));
    await main;
    expect(holder.state).toMatchObject({ isLoading: false, summaryBranchId: 'annex', summary: { activeMembers: 5 } });
  });

  it('keeps the figures of the same branch when a reload reads nothing, and shows none of another branch', async () => {
    const { holder, loads } = holderOverLoads();
    const first = holder.load('main');
    loads[0].answer.resolve(figures(40));
    await first;
    const again = holder.load('main');
    // A reload with figures on show is loading, yet not a first load, so no placeholders return.
    expect(holder.state.isFirstLoad).toBe(false);
    loads[1].answer.resolve(nothingRead());
    await again;
    expect(holder.state).toMatchObject({ isLoading: false, summary: { activeMembers: 40 } });

    const other = holder.load('annex');
    // A rejection counts as nothing read, and the 40 belongs to main, so the summary is cleared
    // for annex.
    loads[2].answer.reject(new Error('unexpected'));
    await other;
    expect(holder.state).toMatchObject({ isLoading: false, summary: null, summaryBranchId: null });
  });

  it('takes no answer once disposed', async () => {
    const { holder, loads } = holderOverLoads();
    const load = holder.load('main');
    holder.dispose();
    loads[0].answer.resolve(figures(40));
    await load;
    expect(holder.state.summary).toBeNull();
  });
});
