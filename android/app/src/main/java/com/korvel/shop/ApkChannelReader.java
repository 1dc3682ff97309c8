package com.korvel.shop;

import java.io.File;
import java.io.IOException;
import java.io.RandomAccessFile;
import java.nio.ByteBuffer;
import java.nio.ByteOrder;
import java.nio.channels.FileChannel;
import java.nio.charset.StandardCharsets;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Reads the channel mark that the release tooling writes into the APK signing
 * block (an extra id-value pair, so the signature stays valid). The value is
 * a JSON object whose "channel" key holds the mark.
 */
final class ApkChannelReader {

    private static final int CHANNEL_BLOCK_ID = 0x71777777;
    private static final int EOCD_SIGNATURE = 0x06054b50;
    private static final int EOCD_MIN_SIZE = 22;
    private static final int MAX_COMMENT = 0xffff;
    // "APK Sig Block 42", read as two little-endian longs.
    private static final long MAGIC_LO = 0x20676953204b5041L;
    private static final long MAGIC_HI = 0x3234206b636f6c42L;
    private static final long MAX_BLOCK = 16L * 1024 * 1024;

    private ApkChannelReader() {}

    /** The mark, or null when the package carries none. */
    static String readChannel(File apk) throws IOException {
        try (RandomAccessFile file = new RandomAccessFile(apk, "r")) {
            FileChannel channel = file.getChannel();
            long cdOffset = centralDirectoryOffset(channel);
            if (cdOffset < 32) return null;
            ByteBuffer footer = read(channel, cdOffset - 24, 24);
            long size = footer.getLong(0);
            if (footer.getLong(8) != MAGIC_LO || footer.getLong(16) != MAGIC_HI) return null;
            if (size < 24 || size > MAX_BLOCK || size + 8 > cdOffset) return null;
            ByteBuffer block = read(channel, cdOffset - size - 8, (int) (size + 8));
            if (block.getLong(0) != size) return null;
            int pos = 8;
            int end = block.capacity() - 24;
            while (pos + 12 <= end) {
                long length = block.getLong(pos);
                if (length < 4 || length > end - pos - 8) return null;
                if (block.getInt(pos + 8) == CHANNEL_BLOCK_ID) {
                    byte[] value = new byte[(int) length - 4];
                    block.position(pos + 12);
                    block.get(value);
                    return channelOf(new String(value, StandardCharsets.UTF_8));
                }
                pos += 8 + (int) length;
            }
            return null;
        }
    }

    private static String channelOf(String json) {
        try {
            String mark = new JSONObject(json).optString("channel", "");
            return mark.isEmpty() ? null : mark;
        } catch (JSONException e) {
            return null;
        }
    }

    /** Offset of the zip central directory, from the end-of-central-directory record; -1 when none. */
    private static long centralDirectoryOffset(FileChannel channel) throws IOException {
        long fileSize = channel.size();
        if (fileSize < EOCD_MIN_SIZE) return -1;
        int tail = (int) Math.min(fileSize, EOCD_MIN_SIZE + MAX_COMMENT);
        ByteBuffer buf = read(channel, fileSize - tail, tail);
        for (int i = tail - EOCD_MIN_SIZE; i >= 0; i--) {
            if (buf.getInt(i) != EOCD_SIGNATURE) continue;
            int commentLength = buf.getShort(i + 20) & 0xffff;
            if (i + EOCD_MIN_SIZE + commentLength != tail) continue;
            return buf.getInt(i + 16) & 0xffffffffL;
        }
        return -1;
    }

    private static ByteBuffer read(FileChannel channel, long offset, int length) throws IOException {
        ByteBuffer buf = ByteBuffer.allocate(length).order(ByteOrder.LITTLE_ENDIAN);
        while (buf.hasRemaining()) {
            if (channel.read(buf, offset + buf.position()) < 0) throw new IOException("unexpected end of package");
        }
        buf.flip();
        return buf;
    }
}
