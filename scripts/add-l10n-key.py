#!/usr/bin/env python3
"""Adds one fixed message to the catalogue interface and all eight languages, after an existing key.
Usage: add-l10n-key.py AFTER_KEY NEW_KEY '{"en": "...", "de": "...", ...}' ["doc comment"]"""
import json, re, sys

after, key, texts = sys.argv[1], sys.argv[2], json.loads(sys.argv[3])
doc = sys.argv[4] if len(sys.argv) > 4 else None
langs = ['ar', 'de', 'en', 'es', 'fr', 'ja', 'pt', 'zh']
assert set(texts) == set(langs), f'need all of {langs}'

def insert_after(path, pattern, line):
    src = open(path, encoding='utf-8').read()
    if re.search(rf'^\s*(readonly )?{re.escape(key)}:', src, re.M):
        return
    m = re.search(pattern, src, re.M)
    assert m, f'{after} not found in {path}'
    end = src.index('\n', m.end()) + 1
    # multi-line values: advance to the line that ends the entry
    while not src[:end].rstrip().endswith((',', ';')):
        end = src.index('\n', end) + 1
    open(path, 'w', encoding='utf-8').write(src[:end] + line + src[end:])

iface = '  readonly %s: string;\n' % key
if doc:
    iface = '  /** %s */\n%s' % (doc, iface)
insert_after('src/l10n/app_localizations.ts', rf'^\s*readonly {re.escape(after)}:', iface)
for lang in langs:
    insert_after(f'src/l10n/catalogues/{lang}/fixed.ts', rf'^\s*{re.escape(after)}:', '  %s: %s,\n' % (key, json.dumps(texts[lang], ensure_ascii=False)))
