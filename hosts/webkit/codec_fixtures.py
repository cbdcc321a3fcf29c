"""Checks codec.py against byte fixtures read as JSON from stdin, in the
notation of hosts/fixtures/codec_bytes.json.

Prints one JSON line a fixture: a value fixture's bytes decoded and its value
encoded, as Python reprs and hex to compare; a malformed fixture's decoding
error; or, for a fixture of a type codec.py does not read, that type.
"""
import json
import sys

import codec

# The type tags codec.py refuses (the channel sends none of them), named as in
# the fixture notation; tag 5, an integer as hex text, has no value form there.
UNREAD = {5: 'largeInt', 8: 'uint8List', 9: 'int32List', 10: 'int64List', 11: 'float64List', 14: 'float32List'}


class Unsupported(Exception):
    pass


def value_of(node):
    """The Python value of a fixture value (notation in the fixture file)."""
    if not isinstance(node, dict):
        return node
    [(form, content)] = node.items()
    if form in UNREAD.values():
        raise Unsupported(form)
    if form in ('int32', 'int64'):
        return int(content)
    if form == 'float64':
        return float(content)
    if form == 'list':
        return [value_of(item) for item in content]
    if form == 'map':
        return {value_of(key): value_of(item) for key, item in content}
    raise ValueError(f'unknown fixture form {form}')


def bytes_of(text):
    """Hex with optional spaces; "hex*N" repeats a group N times."""
    groups = (group.partition('*') for group in text.split())
    return bytes.fromhex(''.join(part * int(times or 1) for part, _, times in groups))


def decode(data):
    # One value alone, read as a call's method and argument are read.
    reader = codec.Reader(data)
    value = reader.read()
    if not reader.at_end:
        raise codec.CodecError('bytes left after the value')
    return value


def failure(error):
    return f'{type(error).__name__}: {error}'


def check_value(fixture):
    try:
        value = value_of(fixture['value'])
    except Unsupported as skipped:
        return {'skipped': str(skipped)}
    data = bytes_of(fixture['bytes'])
    try:
        decoded = repr(decode(data))
    except Exception as error:
        decoded = failure(error)
    try:
        encoded = codec._message(None, (value,)).hex()
    except Exception as error:
        encoded = failure(error)
    return {'decoded': decoded, 'value': repr(value), 'encoded': encoded, 'bytes': data.hex()}


def check_malformed(fixture):
    data = bytes_of(fixture['bytes'])
    if data and data[0] in UNREAD:
        return {'skipped': UNREAD[data[0]]}
    try:
        return {'decoded': repr(decode(data))}
    except Exception as error:
        return {'error': failure(error)}


def main():
    fixtures = json.load(sys.stdin)
    for kind, check in (('values', check_value), ('malformed', check_malformed)):
        for fixture in fixtures[kind]:
            print(json.dumps({'kind': kind, 'name': fixture['name'], **check(fixture)}))


if __name__ == '__main__':
    main()
