"""The standard method codec, as far as the module's channel uses it.

Values: None, bool, int (int32 when it fits, else int64), float (float64),
str, list and dict. Little-endian; sizes in one byte below 254, else 254 and
a uint16, or 255 and a uint32; float64 aligned to 8 bytes from the start of
the message. Other type tags, and messages nested deeper than MAX_DEPTH, are
refused with CodecError.
"""
import struct

# Far deeper than any message of the channel, and well within Python's
# recursion limit (a level of a list or map takes two frames to read).
MAX_DEPTH = 100


class CodecError(Exception):
    pass


def _put_size(out, size):
    if size < 254:
        out.append(size)
    elif size <= 0xFFFF:
        out += struct.pack('<BH', 254, size)
    else:
        out += struct.pack('<BI', 255, size)


def _write(out, value):
    if value is None:
        out.append(0)
    elif value is True:
        out.append(1)
    elif value is False:
        out.append(2)
    elif isinstance(value, int):
        if -2**31 <= value < 2**31:
            out += struct.pack('<Bi', 3, value)
        else:
            out += struct.pack('<Bq', 4, value)
    elif isinstance(value, float):
        out.append(6)
        out += bytes(-len(out) % 8)
        out += struct.pack('<d', value)
    elif isinstance(value, str):
        data = value.encode('utf-8')
        out.append(7)
        _put_size(out, len(data))
        out += data
    elif isinstance(value, list):
        out.append(12)
        _put_size(out, len(value))
        for item in value:
            _write(out, item)
    elif isinstance(value, dict):
        out.append(13)
        _put_size(out, len(value))
        for key, item in value.items():
            _write(out, key)
            _write(out, item)
    else:
        raise CodecError(f'cannot write {type(value).__name__}')


def _message(first_byte, values):
    # Alignment counts from the start of the message, envelope byte included.
    out = bytearray() if first_byte is None else bytearray([first_byte])
    for value in values:
        _write(out, value)
    return bytes(out)


def encode_call(method, argument):
    return _message(None, (method, argument))


def encode_success(value):
    return _message(0, (value,))


def encode_error(code, message, details):
    return _message(1, (code, message, details))


class Reader:
    def __init__(self, data):
        self.data = data
        self.position = 0

    @property
    def at_end(self):
        return self.position == len(self.data)

    def take(self, count):
        if count > len(self.data) - self.position:
            raise CodecError(f'{count} bytes needed at offset {self.position}')
        start = self.position
        self.position += count
        return self.data[start:self.position]

    def byte(self):
        return self.take(1)[0]

    def size(self):
        size = self.byte()
        if size == 254:
            return struct.unpack('<H', self.take(2))[0]
        if size == 255:
            return struct.unpack('<I', self.take(4))[0]
        return size

    def read(self, depth=0):
        if depth > MAX_DEPTH:
            raise CodecError(f'message nested deeper than {MAX_DEPTH} levels')
        tag = self.byte()
        if tag == 0:
            return None
        if tag in (1, 2):
            return tag == 1
        if tag == 3:
            return struct.unpack('<i', self.take(4))[0]
        if tag == 4:
            return struct.unpack('<q', self.take(8))[0]
        if tag == 6:
            self.take(-self.position % 8)
            return struct.unpack('<d', self.take(8))[0]
        if tag == 7:
            try:
                return self.take(self.size()).decode('utf-8')
            except UnicodeDecodeError as error:
                raise CodecError('text is not valid UTF-8') from error
        if tag == 12:
            return [self.read(depth + 1) for _ in range(self.size())]
        if tag == 13:
            return {self.read(depth + 1): self.read(depth + 1) for _ in range(self.size())}
        raise CodecError(f'type tag {tag} is not read by this host')


def decode_call(data):
    """(method, argument) of a call's bytes."""
    reader = Reader(data)
    method = reader.read()
    if not isinstance(method, str):
        raise CodecError('a call starts with its method name')
    argument = reader.read()
    if not reader.at_end:
        raise CodecError('bytes left after the call')
    return method, argument


def decode_answer(data):
    """{"success": value}, {"error": [code, message, details]} or "notImplemented"."""
    if len(data) == 0:
        return 'notImplemented'
    reader = Reader(data)
    kind = reader.byte()
    if kind == 0:
        return {'success': reader.read()}
    if kind == 1:
        return {'error': [reader.read(), reader.read(), reader.read()]}
    raise CodecError(f'answer kind {kind}')
