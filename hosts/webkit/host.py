"""A WebKit host of the module, built as an iOS WKWebView host is.

It loads the module's page in a WebKitGTK web view, registers the script
message handler "oxlund", answers the module's calls, and sends its own
calls and replies by evaluating window.__oxlundReceive(frame). A driver
(the WebKit browser tests) steers it with one JSON command a line on
standard input and reads one JSON event a line on standard output:

  {"id": 1, "op": "invoke", "method": "updateTheme", "argument": {"data": 2}}
      a call to the module ("channel" defaults to "oxlund_flutter_module";
      "flutter/navigation" takes "pushRoute" and "popRoute"), answered
      {"id": 1, "answer": {"success": v} | {"error": [code, message, details]}
      | "notImplemented"} or {"id": 1, "failure": reason}
  {"id": 2, "op": "answer", "method": "checkHasNote", "value": 1}
      what the host answers the module's calls of that method from now on
  {"id": 3, "op": "frame", "text": "..."}   raw text handed to the receive function
  {"id": 4, "op": "eval", "script": "return document.title"}
      an async function body run in the page, answered {"id": 4, "value": v}
  {"id": 5, "op": "snapshot", "path": "shot.png"}   the visible page as PNG
  {"id": 6, "op": "click", "x": 100, "y": 120}   the primary button pressed and released there
  {"id": 7, "op": "wheel", "x": 200, "y": 500, "lines": 20}   the wheel turned there
  {"id": 8, "op": "goBack"}   the web view's back, as a back gesture takes it

Events: {"event": "ready", "info": {...}} on each "oxlund:ready";
{"event": "call", "method": m, "argument": a} for each call of the module,
after it has been answered; {"event": "reply", "id": n, "answer": a} for a
reply to no call of the host's; {"event": "pageError", "text": t} for an
error the page did not handle. Usage:

  xvfb-run -a python3 host.py --url URL [--feature NavigationAPI] [--size 390x844]
"""
import argparse
import base64
import json
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gdk, Gio, GLib, Gtk, WebKit2  # noqa: E402

import codec  # noqa: E402

MODULE_CHANNEL = 'oxlund_flutter_module'
READY_PREFIX = 'oxlund:ready'
PROTOCOL_VERSION = 1

# Errors the page leaves unhandled reach the host as events, as a native host would log them.
ERROR_RECORDER = """
addEventListener('error', (event) => webkit.messageHandlers.hostPageError.postMessage(String(event.message)));
addEventListener('unhandledrejection', (event) => webkit.messageHandlers.hostPageError.postMessage(String(event.reason)));
"""


def emit(message):
    sys.stdout.write(json.dumps(message) + '\n')
    sys.stdout.flush()


def js_text(value):
    return value.to_string() if value.is_string() else None


class ModuleHost:
    def __init__(self, url, features, size):
        self.next_id = 1
        self.pending = {}
        self.ready = False
        # Answers to the module's calls: the values the host has for each method.
        self.answers = {'getLeverageRatio': 0, 'checkHasNote': 0, 'requestChart': None}

        settings = WebKit2.Settings(hardware_acceleration_policy=WebKit2.HardwareAccelerationPolicy.NEVER)
        available = WebKit2.Settings.get_all_features()
        for index in range(available.get_length()):
            feature = available.get(index)
            if feature.get_identifier() in features:
                settings.set_feature_enabled(feature, True)
                features.discard(feature.get_identifier())
        if features:
            raise SystemExit(f'Unknown WebKit features: {", ".join(sorted(features))}')

        manager = WebKit2.UserContentManager()
        manager.connect('script-message-received::oxlund', self.on_message)
        manager.register_script_message_handler('oxlund')
        manager.connect('script-message-received::hostPageError',
                        lambda _m, value: emit({'event': 'pageError', 'text': js_text(self.js_value(value))}))
        manager.register_script_message_handler('hostPageError')
        manager.add_script(WebKit2.UserScript(ERROR_RECORDER, WebKit2.UserContentInjectedFrames.TOP_FRAME,
                                              WebKit2.UserScriptInjectionTime.START, None, None))

        self.view = WebKit2.WebView(settings=settings, user_content_manager=manager)
        window = Gtk.Window()
        window.set_default_size(*size)
        window.add(self.view)
        window.connect('destroy', Gtk.main_quit)
        window.show_all()
        self.view.load_uri(url)

    @staticmethod
    def js_value(value):
        # The 4.1 API hands a JavascriptResult; newer ones the value itself.
        return value.get_js_value() if hasattr(value, 'get_js_value') else value

    # Module to host.
    def on_message(self, _manager, value):
        text = js_text(self.js_value(value))
        if text is None:
            return
        if text == READY_PREFIX or text.startswith(READY_PREFIX + ' '):
            # A new page: nothing asked of an earlier one will be answered.
            for call_id in list(self.pending):
                emit({'id': self.pending.pop(call_id), 'failure': 'the page reloaded'})
            info = json.loads(text[len(READY_PREFIX):] or '{}')
            self.ready = info.get('protocolVersion') == PROTOCOL_VERSION
            emit({'event': 'ready', 'info': info})
            return
        try:
            frame = json.loads(text)
            data = base64.b64decode(frame['bytes'], validate=True)
        except (ValueError, KeyError, TypeError):
            return
        if frame.get('kind') == 'reply':
            answer = self.decoded_answer(data)
            command_id = self.pending.pop((frame.get('channel'), frame.get('id')), None)
            if command_id is None:
                emit({'event': 'reply', 'id': frame.get('id'), 'answer': answer})
            else:
                emit({'id': command_id, 'answer': answer})
            return
        try:
            method, argument = codec.decode_call(data)
        except codec.CodecError as error:
            self.send(frame['id'], 'reply', frame['channel'], codec.encode_error('invalid-call', str(error), None))
            return
        # Notifications (pages to open, pushes and pops) are answered with no value.
        self.send(frame['id'], 'reply', frame['channel'], codec.encode_success(self.answers.get(method)))
        emit({'event': 'call', 'method': method, 'argument': argument})

    @staticmethod
    def decoded_answer(data):
        try:
            return codec.decode_answer(data)
        except codec.CodecError as error:
            return {'undecodable': str(error)}

    # Host to module.
    def send(self, frame_id, kind, channel, data):
        frame = {'id': frame_id, 'kind': kind, 'channel': channel, 'bytes': base64.b64encode(data).decode('ascii')}
        self.receive(json.dumps(frame))

    def receive(self, literal, done=None):
        # A JSON text is also a JavaScript literal: of the frame object, or of a text.
        self.view.evaluate_javascript(f'window.__oxlundReceive({literal})', -1, None, None, None,
                                      lambda view, result: self.finish_eval(view, result, done))

    @staticmethod
    def finish_eval(view, result, done):
        try:
            view.evaluate_javascript_finish(result)
            error = None
        except GLib.Error as failure:
            error = failure.message
        if done:
            done(error)

    def command(self, message):
        command_id = message.get('id')
        op = message.get('op')
        if op == 'invoke':
            if not self.ready:
                emit({'id': command_id, 'failure': 'the module is not ready'})
                return
            call_id = self.next_id
            self.next_id += 1
            channel = message.get('channel', MODULE_CHANNEL)
            self.pending[(channel, call_id)] = command_id
            self.send(call_id, 'call', channel, codec.encode_call(message['method'], message.get('argument')))
        elif op == 'answer':
            self.answers[message['method']] = message.get('value')
            emit({'id': command_id})
        elif op == 'frame':
            self.receive(json.dumps(message['text']), lambda error: emit({'id': command_id, 'error': error}))
        elif op == 'eval':
            self.view.call_async_javascript_function(message['script'], -1, None, None, None, None,
                                                     lambda view, result: self.finish_call(view, result, command_id))
        elif op == 'click':
            self.click(message['x'], message['y'])
            emit({'id': command_id})
        elif op == 'wheel':
            self.wheel(message['x'], message['y'], message['lines'])
            emit({'id': command_id})
        elif op == 'goBack':
            self.view.go_back()
            emit({'id': command_id})
        elif op == 'snapshot':
            self.view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None,
                                   lambda view, result: self.finish_snapshot(view, result, command_id, message['path']))
        else:
            emit({'id': command_id, 'error': f'unknown op {op}'})

    def click(self, x, y):
        # A press and release of the primary button at (x, y) of the view, as the pointer device sends them.
        window = self.view.get_window()
        pointer = Gdk.Display.get_default().get_default_seat().get_pointer()
        origin = window.get_origin()
        for kind in (Gdk.EventType.MOTION_NOTIFY, Gdk.EventType.BUTTON_PRESS, Gdk.EventType.BUTTON_RELEASE):
            event = Gdk.Event.new(kind)
            fields = event.motion if kind == Gdk.EventType.MOTION_NOTIFY else event.button
            fields.window = window
            fields.send_event = 1
            fields.time = Gtk.get_current_event_time()
            fields.x, fields.y = float(x), float(y)
            fields.x_root, fields.y_root = float(origin.x + x), float(origin.y + y)
            if kind != Gdk.EventType.MOTION_NOTIFY:
                fields.button = 1
            else:
                fields.state = 0
            event.set_device(pointer)
            Gtk.main_do_event(event)

    def wheel(self, x, y, lines):
        # A smooth scroll of `lines` wheel steps down (up when negative) over (x, y).
        event = Gdk.Event.new(Gdk.EventType.SCROLL)
        event.scroll.window = self.view.get_window()
        event.scroll.send_event = 1
        event.scroll.time = Gtk.get_current_event_time()
        event.scroll.x, event.scroll.y = float(x), float(y)
        event.scroll.direction = Gdk.ScrollDirection.SMOOTH
        event.scroll.delta_x, event.scroll.delta_y = 0.0, float(lines)
        event.set_device(Gdk.Display.get_default().get_default_seat().get_pointer())
        Gtk.main_do_event(event)

    @staticmethod
    def finish_call(view, result, command_id):
        try:
            value = view.call_async_javascript_function_finish(result)
            text = None if value.is_undefined() else value.to_json(0)
            emit({'id': command_id, 'value': None if text is None else json.loads(text)})
        except GLib.Error as failure:
            emit({'id': command_id, 'error': failure.message})

    @staticmethod
    def finish_snapshot(view, result, command_id, path):
        try:
            view.get_snapshot_finish(result).write_to_png(path)
            emit({'id': command_id})
        except GLib.Error as failure:
            emit({'id': command_id, 'error': failure.message})


def read_commands(host):
    stream = Gio.DataInputStream.new(Gio.UnixInputStream.new(sys.stdin.fileno(), False))

    def on_line(source, result):
        line, _length = source.read_line_finish_utf8(result)
        if line is None:
            Gtk.main_quit()
            return
        if line.strip():
            host.command(json.loads(line))
        source.read_line_async(GLib.PRIORITY_DEFAULT, None, on_line)

    stream.read_line_async(GLib.PRIORITY_DEFAULT, None, on_line)


def main():
    parser = argparse.ArgumentParser(description='A WebKit host of the module')
    parser.add_argument('--url', required=True)
    parser.add_argument('--feature', action='append', default=[], help='a WebKit feature to turn on, e.g. NavigationAPI')
    parser.add_argument('--size', default='390x844')
    args = parser.parse_args()
    width, height = (int(part) for part in args.size.split('x'))
    host = ModuleHost(args.url, set(args.feature), (width, height))
    read_commands(host)
    Gtk.main()


if __name__ == '__main__':
    main()
