/*
 * Exercises identity verification, from reading the status through uploading a document and
 * submitting details to starting the hosted flow, and adds one test of the account insights. The
 * demo customer starts out verified, so tests that need another state set it through the control
 * call first. Request bodies are compared as raw text, which also fixes the order of their keys.
 */
import { withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../api_client';
import { KYCService } from '../kyc_service';
import { MoneyToolsService } from '../money_tools_service';

let kyc: KYCService;

const h = withFakeService({ signIn: true });
beforeEach(() => {
  kyc = new KYCService(ApiClient.instance);
});

/**
 * Returns the bodies unparsed; parsing them would hide a change in key order.
 */
const sentBody = async (path: string) => (await h().requests(path)).map((r) => r.body);

describe('identity verification', () => {
  test('the status read, and an empty reply as the defaults', async () => {
    expect(await kyc.getStatus()).toMatchObject({ status: 'verified', legalName: 'Dana Morgan' });
    // An empty reply falls back to "unverified", so a missing answer never reads as verified. A
    // status of the wrong type is not given that default and throws.
    await h().failNext({ path: '/kyc/status', status: 200 });
    expect((await kyc.getStatus()).status).toBe('unverified');
    await h().failNext({ path: '/kyc/status', status: 200, body: { status: 1 } });
    await expect(kyc.getStatus()).rejects.toThrow(TypeError);
  });

  test('a submission keeps its key order and leaves absent references out', async () => {
    // Moving the customer to "rejected" first makes the step to "pending" visible as the effect of
    // the submission.
    await h().control('kyc', { email: 'demo@vellumark.test', status: 'rejected' });
    // The upload has to come first, because the reference it returns is part of the submission.
    const reference = await kyc.uploadDocument(new Uint8Array([1, 2, 3]), 'image/jpeg', 'id.jpg');
    const status = await kyc.submit({
      legalName: 'Dana Morgan',
      dateOfBirth: '1990-04-02',
      address: '1 Main St',
      idType: 'passport',
      idNumber: 'X123',
      documentReference: reference,
    });
    expect(status.status).toBe('pending');
    // The text must match exactly, so an unset reference sent as null would fail here as surely as
    // a reordered key.
    expect(await sentBody('/kyc/submissions')).toEqual([
      JSON.stringify({
        legalName: 'Dana Morgan',
        dateOfBirth: '1990-04-02',
        address: '1 Main St',
        idType: 'passport',
        idNumber: 'X123',
        documentReference: reference,
      }),
    ]);
  });

  test('the hosted start posts {}; a reply without its address is a format error', async () => {
    await h().control('kyc', { email: 'demo@vellumark.test', status: 'unverified' });
    await expect(kyc.startHostedVerification()).resolves.toMatch(/^https:\/\//);
    expect(await sentBody('/kyc/hosted-verification/start')).toEqual(['{}']);
    // Unlike the status, this reply has no usable default: without an address there is nothing to
    // open, so the call throws.
    await h().failNext({ path: '/kyc/hosted-verification/start', status: 200 });
    await expect(kyc.startHostedVerification()).rejects.toThrow(TypeError);
  });
});

test('money tools: safe to spend and subscriptions of one account', async () => {
  const tools = new MoneyToolsService(ApiClient.instance);
  const figure = await tools.getSafeToSpend('acc_demo_checking');
  expect(figure.paydayDetected).toBe(true);
  expect(figure.horizon?.isUtc).toBe(true);
  const subscriptions = await tools.getSubscriptions('acc_demo_checking');
  expect(subscriptions.map((s) => s.merchant)).toContain('Netflix');
  // Subscriptions are read from a bare list. An object gives an empty result, even one that wraps
  // a list in "items".
  await h().failNext({ path: '/subscriptions', status: 200, body: { items: [] } });
  await expect(tools.getSubscriptions('acc_demo_checking')).resolves.toEqual([]);
  expect((await h().requests('/safe-to-spend')).map((r) => r.url)).toEqual([
    '/safe-to-spend?accountId=acc_demo_checking',
  ]);
});
