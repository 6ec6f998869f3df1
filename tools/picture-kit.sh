# Sourced by the picture scripts: ImageMagick's convert, PNG output that a
# re-run leaves byte-identical, and the line each script prints per file.

# Another program called "convert" may come first on PATH; use ImageMagick's.
IM=/usr/bin/convert

# Strip metadata and timestamps so re-runs do not change the files.
PNG_OPTS=(-depth 8 -strip -define png:exclude-chunks=date,time -define png:compression-level=9)

require_imagemagick() { # require_imagemagick SCRIPT-NAME
  if [[ ! -x $IM ]]; then
    echo "$1: ImageMagick is missing; install it with: sudo apt-get install imagemagick" >&2
    exit 1
  fi
}

report() { # report FILE (paths relative to ROOT)
  printf 'made %-52s %7d bytes\n' "${1#"$ROOT"/}" "$(stat -c %s "$1")"
}
