import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { repoRoot } from './dev_servers';

/**
 * Drives the WebKit host program (hosts/webkit/host.py) under its own X
 * server: one JSON command a line in, one JSON event or answer a line out.
 *
 *   const host = await WebKitHost.start(pageAddress, { features: ['NavigationAPI'] });
 *   await host.ready;
 *   await host.invoke('updateTheme', { data: 2 });
 *   await host.click(100, 120);
 *   const call = await host.nextCall('onPagePush');
 *   await host.close();
 */
// Debian's own Python: another one on PATH has no GObject bindings.
export const WEBKIT_PYTHON = '/usr/bin/python3';

export type Answer = { success: unknown } | { error: [string, string | null, unknown] } | 'notImplemented';
export type InvokeResult = { answer: Answer } | { failure: string };
export interface ModuleCall {
  method: string;
  argument: unknown;
}

interface Message {
  id?: number;
  event?: string;
  [key: string]: unknown;
}

export class WebKitHost {
  /** Every call of the module, in order, each once the host has answered it. */
  readonly calls: ModuleCall[] = [];
  /** Replies of the module to frames the host sent as raw text. */
  readonly strayReplies: { id: unknown; answer: unknown }[] = [];
  /** Errors the page left unhandled. */
  readonly pageErrors: string[] = [];
  /** Resolves with the versions of the module's first ready message. */
  readonly ready: Promise<unknown>;
  private readonly pending = new Map<number, (message: Message) => void>();
  private watchers: (() => void)[] = [];
  private nextId = 1;
  private readonly exited: Promise<void>;
  private stderr = '';

  private constructor(private readonly child: ChildProcessByStdio<Writable, Readable, Readable>) {
    let announce: (info: unknown) => void = () => {};
    let fail: (error: Error) => void = () => {};
    this.ready = new Promise((resolve, reject) => {
      announce = resolve;
      fail = reject;
    });
    child.stderr.on('data', (chunk: Buffer) => {
      this.stderr = (this.stderr + chunk.toString()).slice(-4000);
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      const message = JSON.parse(line) as Message;
      if (message.event === 'ready') announce(message.info);
      else if (message.event === 'call') this.calls.push({ method: message.method as string, argument: message.argument });
      else if (message.event === 'reply') this.strayReplies.push({ id: message.id, answer: message.answer });
      else if (message.event === 'pageError') this.pageErrors.push(String(message.text));
      else if (message.id !== undefined) this.pending.get(message.id)?.(message);
      for (const watcher of this.watchers) watcher();
    });
    this.exited = new Promise((resolve) => {
      child.on('exit', (code) => {
        const error = new Error(`The WebKit host exited (${code}):\n${this.stderr}`);
        fail(error);
        for (const settle of this.pending.values()) settle({ error: error.message });
        this.pending.clear();
        resolve();
      });
    });
    this.ready.catch(() => {});
  }

  /** Starts a host on `url` in a web view of `size` CSS pixels, with the WebKit `features` turned on. */
  static start(url: string, { features = [] as string[], size = '390x844' } = {}): WebKitHost {
    const args = ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_PYTHON, '-B', 'hosts/webkit/host.py', '--url', url, '--size', size,
      ...features.flatMap((feature) => ['--feature', feature])];
    return new WebKitHost(spawn('xvfb-run', args, { cwd: repoRoot, stdio: ['pipe', 'pipe', 'pipe'] }));
  }

  private command(op: string, fields: Record<string, unknown> = {}): Promise<Message> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (message) => {
        this.pending.delete(id);
        if (typeof message.error === 'string') reject(new Error(`${op}: ${message.error}`));
        else resolve(message);
      });
      this.child.stdin.write(`${JSON.stringify({ id, op, ...fields })}\n`);
    });
  }

  /** A call to the module, answered with its reply or the host's reason for having none. */
  async invoke(method: string, argument: unknown = null, channel?: string): Promise<InvokeResult> {
    const message = await this.command('invoke', { method, argument, ...(channel && { channel }) });
    return 'failure' in message ? { failure: String(message.failure) } : { answer: message.answer as Answer };
  }

  pushRoute(address: string): Promise<InvokeResult> {
    return this.invoke('pushRoute', address, 'flutter/navigation');
  }

  popRoute(): Promise<InvokeResult> {
    return this.invoke('popRoute', null, 'flutter/navigation');
  }

  /** What the host answers the module's calls of `method` from now on. */
  async answer(method: string, value: unknown): Promise<void> {
    await this.command('answer', { method, value });
  }

  /** Hands `text` to the module's receive function as it stands. */
  async sendRawFrame(text: string): Promise<void> {
    await this.command('frame', { text });
  }

  /** Runs `fn` in the page with `arg` (both as their source text) and answers its JSON-serialisable result. */
  async evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    const script = `return await (${fn.toString()})(${JSON.stringify(arg) ?? 'undefined'})`;
    return (await this.command('eval', { script })).value as T;
  }

  /** A press and release of the primary button at (x, y) of the view, as the pointer sends them. */
  async click(x: number, y: number): Promise<void> {
    await this.command('click', { x, y });
  }

  /** A wheel turned `lines` steps down over (x, y). */
  async wheel(x: number, y: number, lines: number): Promise<void> {
    await this.command('wheel', { x, y, lines });
  }

  /** The web view's own back, as a WKWebView host's back gesture takes it. */
  async goBack(): Promise<void> {
    await this.command('goBack');
  }

  async snapshot(path: string): Promise<void> {
    await this.command('snapshot', { path });
  }

  /** The first call of `method` after the first `after` calls, seen or still to come. */
  nextCall(method: string, after = 0): Promise<ModuleCall> {
    const find = () => this.calls.slice(after).find((call) => call.method === method);
    return new Promise((resolve, reject) => {
      const check = () => {
        const call = find();
        if (call === undefined) return false;
        this.watchers = this.watchers.filter((watcher) => watcher !== check);
        resolve(call);
        return true;
      };
      if (!check()) this.watchers.push(check);
      this.exited.then(() => reject(new Error(`No call ${method} before the host exited`)), () => {});
    });
  }

  async close(): Promise<void> {
    this.child.stdin.end();
    await this.exited;
  }
}
