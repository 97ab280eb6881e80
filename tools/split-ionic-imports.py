#!/usr/bin/env python3
"""Rewrites `import { … } from '@ionic/angular'` into the toolkit's per-component entry
points, so that each page chunk carries only the components it uses."""
import re, sys, pathlib

SPECIAL = {'provideIonicAngular': 'provide', 'IonModalToken': 'ion-modal-token', 'IonicRouteStrategy': 'ionic-route-strategy'}

def entry(name):
    if name in SPECIAL: return SPECIAL[name]
    base = name[3:] if name.startswith('Ion') and name[3:4].isupper() else name
    return ('ion-' if name.startswith('Ion') and name[3:4].isupper() else '') + re.sub(r'(?<!^)([A-Z])', r'-\1', base).lower()

pat = re.compile(r"import \{([^}]*)\} from '@ionic/angular';\n")
for f in sys.argv[1:]:
    p = pathlib.Path(f); s = p.read_text()
    def rep(m):
        names = [n.strip() for n in m.group(1).split(',') if n.strip()]
        by = {}
        for n in names:
            key = n.replace('type ', '')
            by.setdefault(entry(key), []).append(n)
        return ''.join(f"import {{ {', '.join(v)} }} from '@ionic/angular/{k}';\n" for k, v in by.items())
    t = pat.sub(rep, s)
    if t != s: p.write_text(t); print('rewrote', f)
