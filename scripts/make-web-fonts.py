"""Writes the web build's fonts: WOFF2 copies of the packaged Poppins weights and Material Icons.

public/index.html declares and preloads them, so the browser fetches them while the bundle
loads instead of after it has run. Run again after updating either font package:
    python3 -m pip install fonttools brotli && python3 scripts/make-web-fonts.py
"""
from pathlib import Path

from fontTools.ttLib import TTFont

root = Path(__file__).resolve().parent.parent
modules = root / "node_modules"
sources = {
    f"Poppins_{name}": modules / "@expo-google-fonts/poppins" / name / f"Poppins_{name}.ttf"
    for name in ["400Regular", "500Medium", "600SemiBold", "700Bold", "800ExtraBold"]
}
sources["MaterialIcons"] = modules / "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"

out = root / "public" / "fonts"
out.mkdir(parents=True, exist_ok=True)
for name, source in sources.items():
    font = TTFont(source)
    font.flavor = "woff2"
    target = out / f"{name}.woff2"
    font.save(target)
    print(f"{target.relative_to(root)}: {source.stat().st_size // 1024} KB -> {target.stat().st_size // 1024} KB")
