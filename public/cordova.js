// Stand-in for the phone shell's script in plain browsers: the shell's own build replaces this file.
