/*
 * Starts one real cloud server with the question service mounted on it and exercises the service
 * over HTTP. The server, its temporary data folder and the mount's record store are created once
 * and shared by the whole suite, so records left by one test stay visible to later ones. Teardown
 * closes the server before deleting the folder it was given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SUBJECTS } from '../../src/utils/topic_names';
import { topicRows } from '../../src/utils/topic_rows';
import { startCloud, type RunningCloud } from '../server/cloud_server';
import { questionServiceMount, type QuestionServiceMount } from './server_mount';

let dir: string;
let cloud: RunningCloud;
let mount: QuestionServiceMount;
/**
 * The mount gets a closure over this variable, so a test can reassign it while the server is
 * running.
 */
let coupons: Record<string, unknown> | null = null;
/**
 * A function because the URL exists only after beforeAll; port 0 lets the system pick a free port.
 */
const qs = () => `${cloud.url}/api/question-service`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zentavo-qs-'));
  mount = questionServiceMount({ dataDir: join(dir, 'data'), readCoupons: () => coupons });
  cloud = await startCloud({ port: 0, dataDir: join(dir, 'data'), distDir: join(dir, 'dist'), mounts: [mount], testApi: true });
});

afterAll(async () => {
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the local question service on the running cloud', () => {
  it('serves a practice set for a topic of every class and subject, and a model test for each', async () => {
    for (const [k, lists] of topicRows.entries()) {
      for (const subject of SUBJECTS) {
        const rows = lists[subject];
        // Varies the chosen topic by class while staying in range: k = 2 with 10 rows gives 14 %
        // 10, index 4.
        const [id] = rows[(k * 7) % rows.length]!;
        const practice = await fetch(`${qs()}/practice?topic_id=${id}&class=${k + 1}&item_count`);
        expect(practice.status, `${k + 1} ${subject} ${id}`).toBe(200);
        expect(await practice.json()).toHaveLength(10);
        const model = await fetch(`${qs()}/model_test?class=${k + 1}&subject_name=${subject}&item_count`);
        expect(model.status).toBe(200);
        expect(await model.json()).toHaveLength(25);
      }
    }
  });

  it('points pictures at the address the caller used', async () => {
    const set = (await (await fetch(`${qs()}/practice?topic_id=25&class=3&seed=2`)).json()) as { question: string }[];
    // Captures the address after "//(" up to the first ".svg".
    const url = /\/\/\((\S+?\.svg)/.exec(set[0]!.question)![1]!;
    expect(url.startsWith(`${qs()}/pictures/bars/`)).toBe(true);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  it('keeps reports where a test can read them, and refuses an oversized body', async () => {
    coupons = { QWE1234: { user_id: 'friend' } };
    const check = await fetch(`${qs()}/coupon?coupon_code=QWE1234&fresh_install=false&user_id=me&name=Riya`);
    expect(await check.json()).toEqual({ is_valid: true });
    const report = await fetch(`${qs()}/report_bug?description=Summary&username=Riya`, { method: 'POST', body: JSON.stringify({ description: 'Summary' }), headers: { 'content-type': 'application/json' } });
    expect(report.status).toBe(200);
    // 70 * 1024 is 71,680 one-byte characters, enough to get a 413.
    const big = await fetch(`${qs()}/report_bug?description=x`, { method: 'POST', body: 'x'.repeat(70 * 1024) });
    expect(big.status).toBe(413);
    const records = (await (await fetch(`${cloud.url}/api/test/question-service`)).json()) as { records: { kind: string }[] };
    // Exact match, in order: the refused report must leave no record, and neither may the practice
    // requests of earlier tests.
    expect(records.records.map((r) => r.kind)).toEqual(['coupon_check', 'bug_report']);
    expect(mount.store.all()).toHaveLength(2);
  });

  it('leaves other API paths to the cloud', async () => {
    // Shares the mount's prefix as text but not as a whole path segment, so a bare prefix
    // comparison would wrongly claim it.
    const r = await fetch(`${cloud.url}/api/question-serviceX/practice`);
    expect(r.status).toBe(404);
    expect(await r.json()).toHaveProperty('error');
  });
});
